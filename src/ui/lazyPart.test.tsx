/*
 * Drives `lazyPart` with loads the tests settle themselves, covering the wait, the failure and the
 * retry.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { lazyPart } from './lazyPart';

function Hello({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

describe('lazyPart', () => {
  test('draws nothing until its code arrives, then the part with its props', async () => {
    let arrive!: () => void;
    // Keeps the resolver in `arrive`, so the test decides when the code lands.
    const Part = lazyPart(() => new Promise<typeof Hello>((resolve) => (arrive = () => resolve(Hello))));
    await render(<Part name="Asha" />);
    expect(screen.queryByText('Hello Asha')).toBeNull();
    arrive();
    expect(await screen.findByText('Hello Asha')).toBeTruthy();
  });

  test('a failed load leaves the part out without breaking its screen, and the next mount retries', async () => {
    // React logs errors that a boundary catches; this keeps them out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const load = jest.fn<Promise<typeof Hello>, []>().mockRejectedValueOnce(new Error('chunk failed')).mockResolvedValue(Hello);
    const Part = lazyPart(load);
    const first = await render(
      <>
        <Text>Screen</Text>
        <Part name="Asha" />
      </>,
    );
    expect(await screen.findByText('Screen')).toBeTruthy();
    // Lets the rejected load reach the boundary before its absence is checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(screen.queryByText('Hello Asha')).toBeNull();
    // The boundary stays failed while mounted, so only a fresh mount draws the newly made lazy
    // component.
    await first.unmount();
    await render(<Part name="Asha" />);
    expect(await screen.findByText('Hello Asha')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

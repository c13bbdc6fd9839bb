/*
 * Drives FitText with hand-made layout events, since Jest does no real text measuring, and reads
 * the font size back to tell which step is drawn. Events on the box give the room available;
 * events on the text give the height the label came out at, and only those move on to the next
 * step. A box event goes first where the width matters, because the failed width is taken from it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { FitText, fitsOneLine } from './FitText';

jest.mock('@/i18n/languageStore', () => jest.requireActual('@/testing/kitMocks').languageStoreMock);

/**
 * FitText reads only the width of a box event and only the height of a text event.
 */
const layout = (width: number, height: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height } } });
const sizeOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).fontSize;

// The limit is one and a half lines: for 22 it is 33, so 32 passes and 44 does not; for 18 it is
// 27, so 36 fails.
test.each([
  [22, 22, true],
  [32, 22, true],
  [44, 22, false],
  [36, 18, false],
])('a text %i high on lines of %i stands on one line: %p', (height, lineHeight, one) => {
  expect(fitsOneLine(height, lineHeight)).toBe(one);
});

describe('FitText', () => {
  const steps = [
    { text: 'Companies', variant: 'label' },
    { text: 'Companies', variant: 'caption' },
    { text: 'Companies', variant: 'small' },
  ] as const;

  test('steps down the type scale while the label wraps, and stops at the first that fits', async () => {
    await render(<FitText testID="label" steps={steps} />);
    const box = screen.getByTestId('label').parent!;
    await fireEvent(box, 'layout', layout(90, 44));
    expect(sizeOf('Companies')).toBe(15);
    await fireEvent(screen.getByText('Companies'), 'layout', layout(90, 44));
    expect(sizeOf('Companies')).toBe(14);
    // 20 is low enough for one caption line, so the second step stays and the third is never
    // tried.
    await fireEvent(screen.getByText('Companies'), 'layout', layout(90, 20));
    expect(sizeOf('Companies')).toBe(14);
    expect(screen.getByText('Companies').props.numberOfLines).toBeUndefined();
  });

  test('the last step wraps, or is cut only where the caller asks for it', async () => {
    await render(<FitText steps={steps.slice(1)} lastStepLines={1} />);
    // Caption fails here and small, the last step, takes over, which is the only step that
    // receives the line limit.
    await fireEvent(screen.getByText('Companies'), 'layout', layout(40, 40));
    expect(sizeOf('Companies')).toBe(13);
    expect(screen.getByText('Companies').props.numberOfLines).toBe(1);
    // Already at the last step: more wrapping changes nothing.
    await fireEvent(screen.getByText('Companies'), 'layout', layout(40, 40));
    expect(sizeOf('Companies')).toBe(13);
  });

  test('more room tries the first step again; less room never does', async () => {
    await render(<FitText testID="label" steps={steps} />);
    const box = () => screen.getByTestId('label').parent!;
    await fireEvent(box(), 'layout', layout(90, 44));
    await fireEvent(screen.getByText('Companies'), 'layout', layout(90, 44));
    expect(sizeOf('Companies')).toBe(14);
    await fireEvent(box(), 'layout', layout(80, 40));
    expect(sizeOf('Companies')).toBe(14);
    // The step failed at a width of 90, so 80 changed nothing, while 200 exceeds 90 by more than 1
    // and starts over.
    await fireEvent(box(), 'layout', layout(200, 22));
    expect(sizeOf('Companies')).toBe(15);
  });

  test('other texts start again from the first step', async () => {
    const { rerender } = await render(<FitText steps={steps} />);
    await fireEvent(screen.getByText('Companies'), 'layout', layout(90, 44));
    expect(sizeOf('Companies')).toBe(14);
    // The remembered step belongs to a key built from the language and the steps, so new texts
    // start at the first step without any layout event.
    await rerender(<FitText steps={[{ text: 'Guards', variant: 'label' }, { text: 'Guards', variant: 'small' }]} />);
    expect(sizeOf('Guards')).toBe(15);
  });
});

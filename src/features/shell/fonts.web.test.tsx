/*
 * Checks the browser's font hook by holding its idle callbacks in a list and running them by hand,
 * with the font loader mocked.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useAppFonts } from './fonts.web';

const mockLoadAsync = jest.fn<Promise<void>, [Record<string, { uri: unknown; display: string }>]>(async () => undefined);
// The factory runs while the imports load, before `mockLoadAsync` has its value; the arrow reads
// it only when called.
jest.mock('expo-font', () => ({ FontDisplay: { SWAP: 'swap' }, loadAsync: (faces: never) => mockLoadAsync(faces) }));

type Idle = { requestIdleCallback?: (callback: () => void, options: { timeout: number }) => number };

describe('the browser build’s fonts', () => {
  let idle: (() => void)[];
  beforeEach(() => {
    mockLoadAsync.mockClear();
    idle = [];
    // `push` returns the new length, which serves as the numeric handle.
    (globalThis as Idle).requestIdleCallback = (callback) => idle.push(callback);
  });
  afterEach(() => {
    delete (globalThis as Idle).requestIdleCallback;
  });

  test('are asked for once the browser is idle after the first draw, showing the system font meanwhile, and once only', async () => {
    const first = await renderHook(() => useAppFonts());
    const second = await renderHook(() => useAppFonts());
    expect(mockLoadAsync).not.toHaveBeenCalled();
    expect(first.result.current).toEqual([false, null]);

    // Both hooks queued a callback, but the module keeps one promise for the load, so two
    // callbacks give one call and both states change.
    await act(async () => idle.forEach((callback) => callback()));
    expect(mockLoadAsync).toHaveBeenCalledTimes(1);
    const faces = mockLoadAsync.mock.calls[0][0];
    expect(Object.keys(faces)).toEqual(['Inter_400Regular', 'Inter_500Medium', 'Inter_600SemiBold', 'Inter_700Bold']);
    expect(Object.values(faces).every((face) => face.display === 'swap')).toBe(true);
    expect(first.result.current).toEqual([true, null]);
    expect(second.result.current).toEqual([true, null]);
  });
});

import { ALARM_SAMPLE_RATE, SIREN_FILE, sirenSource, sirenWav } from './siren';

jest.mock('@/core/files', () => {
  const written = new Map<string, Uint8Array>();
  return {
    __written: written,
    fileExists: jest.fn((folder: string, path: string) => written.has(`${folder}/${path}`)),
    writeBytes: jest.fn(async (folder: string, path: string, bytes: Uint8Array) => {
      written.set(`${folder}/${path}`, bytes);
    }),
    storedFile: (folder: string, path: string) => ({ uri: `file:///${folder}/${path}`, contentUri: '' }),
  };
});

const files = jest.requireMock('@/core/files') as {
  __written: Map<string, Uint8Array>;
  writeBytes: jest.Mock;
};

const u32 = (bytes: Uint8Array, offset: number) => new DataView(bytes.buffer).getUint32(offset, true);
const samples = (bytes: Uint8Array) => bytes.subarray(44);

/** Upward crossings of the middle line in a stretch of samples: one per cycle of the tone. */
function cycles(part: Uint8Array): number {
  let count = 0;
  for (let i = 1; i < part.length; i += 1) if (part[i - 1] < 128 && part[i] >= 128) count += 1;
  return count;
}

describe('sirenWav', () => {
  test('one second is a mono 8-bit 8 kHz PCM file of 8044 bytes with exactly this header', () => {
    const wav = sirenWav();
    expect(wav).toHaveLength(8044);
    const header = Buffer.from(wav.subarray(0, 44)).toString('hex').match(/../g)!.join(' ').toUpperCase();
    expect(header).toBe(
      '52 49 46 46 64 1F 00 00 57 41 56 45 66 6D 74 20 10 00 00 00 01 00 01 00 40 1F 00 00 40 1F 00 00 01 00 08 00 64 61 74 61 40 1F 00 00',
    );
    expect([...samples(wav).subarray(0, 8)]).toEqual([236, 236, 236, 153, 20, 20, 20, 77]);
  });

  test('half a second: 4044 bytes, the sizes at offsets 4 and 40 follow the length', () => {
    const wav = sirenWav(0.5);
    expect(wav).toHaveLength(4044);
    expect(u32(wav, 4)).toBe(4036);
    expect(u32(wav, 40)).toBe(4000);
    expect(u32(wav, 24)).toBe(ALARM_SAMPLE_RATE);
  });

  test.each([
    // 8000 × seconds lands on a half: rounded up, never to the even neighbour.
    [0.0000625, 1],
    [0.0003125, 3],
    [0.25, 2000],
  ])('%p s holds %p samples', (seconds, n) => {
    const wav = sirenWav(seconds);
    expect(wav).toHaveLength(44 + n);
    expect(u32(wav, 40)).toBe(n);
    expect(u32(wav, 4)).toBe(36 + n);
  });

  test('the tone changes every quarter second, 960 Hz then 770 Hz, and every byte lies in 20..236', () => {
    const data = samples(sirenWav());
    const quarter = ALARM_SAMPLE_RATE / 4;
    const heard = [0, 1, 2, 3].map((q) => cycles(data.subarray(q * quarter, (q + 1) * quarter)) * 4);
    // A quarter second holds 240 cycles of 960 Hz and 192.5 of 770 Hz; a crossing may fall either side of a border.
    heard.forEach((hz, q) => expect(Math.abs(hz - (q % 2 === 0 ? 960 : 770))).toBeLessThanOrEqual(8));
    expect(Math.min(...data)).toBe(20);
    expect(Math.max(...data)).toBe(236);
  });

  test('the phase runs on across a tone change instead of starting a new cycle', () => {
    const data = samples(sirenWav());
    // 2000 samples of 770 Hz are 192.5 cycles: the wave is half-way through a cycle, on its way
    // down, when 960 Hz takes over at sample 4000; a phase started afresh would rise instead.
    expect([...data.subarray(4000, 4003)].every((b) => b < 128)).toBe(true);
    expect(data[3999]).toBe(128);
  });
});

describe('sirenSource', () => {
  beforeEach(() => {
    files.__written.clear();
    files.writeBytes.mockClear();
  });

  test('writes the file into the cache folder only when it is missing and gives its address', async () => {
    await expect(sirenSource()).resolves.toBe(`file:///cache/${SIREN_FILE}`);
    expect(files.writeBytes).toHaveBeenCalledTimes(1);
    expect(files.__written.get(`cache/${SIREN_FILE}`)).toEqual(sirenWav());
    await expect(sirenSource()).resolves.toBe(`file:///cache/${SIREN_FILE}`);
    expect(files.writeBytes).toHaveBeenCalledTimes(1);
  });
});

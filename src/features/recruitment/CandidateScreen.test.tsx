/*
 * Runs changeToSend through a table of dialog, picks and note. A status may go without a note, a
 * contact needs both channel and outcome, and a remark needs two characters after trimming; a
 * contact's blank note is passed on as typed.
 */
import { changeToSend } from './CandidateScreen';

const NONE = { status: null, channel: null, outcome: null };

describe('what the job seeker dialogs may send', () => {
  test.each([
    ['status', NONE, 'note', null],
    ['status', { ...NONE, status: 'VERIFIED' }, '', { kind: 'status', status: 'VERIFIED', note: '' }],
    ['contact', { ...NONE, channel: 'CALL' }, 'x', null],
    ['contact', { ...NONE, outcome: 'NO_ANSWER' }, 'x', null],
    ['contact', { ...NONE, channel: 'SMS', outcome: 'MESSAGE_SENT' }, ' ', { kind: 'contact', channel: 'SMS', outcome: 'MESSAGE_SENT', note: ' ' }],
    ['remark', NONE, ' a ', null],
    ['remark', NONE, '   ', null],
    ['remark', NONE, 'ok', { kind: 'remark', remark: 'ok' }],
  ] as const)('%s with %j and note %j', (dialog, picked, note, expected) => {
    expect(changeToSend(dialog, picked, note)).toEqual(expected);
  });
});

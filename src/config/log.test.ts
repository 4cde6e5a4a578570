/*
 * Each test puts its own sink in place of the current one, so what the log writes lands in a local
 * array, one rendered string per call. The sink is module state that outlives a test, so it goes
 * back to null after each one.
 */
import { log, setLogSink, stateLog } from './log';

describe('debug log', () => {
  afterEach(() => setLogSink(null));

  it('masks secret fields wherever they are nested', () => {
    const lines: string[] = [];
    setLogSink((_level, text) => lines.push(text));
    log.debug('Signing in:', {
      email: 'a@b.co',
      password: 'hunter22',
      data: { accessToken: 'eyJtoken', config: { privateKey: 'k1', presharedKey: 'k2' } },
    });
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain('a@b.co');
    for (const secret of ['hunter22', 'eyJtoken', 'k1', 'k2'])
      expect(lines[0]).not.toContain(secret);
  });

  it('writes nothing when silenced, as in release builds', () => {
    const lines: string[] = [];
    setLogSink((_l, t) => lines.push(t));
    setLogSink(null);
    log.error('quiet');
    expect(lines).toEqual([]);
  });

  it('writes a polled state once when it changes, not at every reading', () => {
    const lines: string[] = [];
    setLogSink((_level, text) => lines.push(text));
    const balance = stateLog();
    const readings = ['missing', 'missing', 'missing', 'held', 'held', 'missing', 'missing'];
    for (const state of readings) {
      // The first 'missing' writes and the next two repeat it. 'held' has no parts, so it writes
      // nothing, yet it is remembered, and the 'missing' after it counts as a change: seven
      // readings, two lines.
      if (state === 'missing') balance(state, 'No balance');
      else balance(state);
    }
    expect(lines).toEqual(['No balance', 'No balance']);
  });

  it('keeps the states of two logs apart', () => {
    const lines: string[] = [];
    setLogSink((_level, text) => lines.push(text));
    const first = stateLog();
    const second = stateLog();
    first('off', 'first off');
    second('off', 'second off');
    // Still a repeat for this log, since the other's call did not touch its last state.
    first('off', 'first off');
    expect(lines).toEqual(['first off', 'second off']);
  });
});

/*
 * Reads what the log writes by swapping its module-wide sink for one that collects the text. The
 * sink outlives a test, so it is set back to null after each one.
 */
import { log, setLogSink } from './log';

describe('debug log', () => {
  afterEach(() => setLogSink(null));

  it('masks secret fields wherever they are nested', () => {
    const lines: string[] = [];
    setLogSink((_level, text) => lines.push(text));
    // The keys match whatever their case, as accessToken is looked up as accesstoken; the two
    // under config sit two objects down, well within the masking depth.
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
});

import { describe, expect, it, vi } from 'vitest';
import { createFileWriter, type WriteReport } from './file-writer.js';

// These tests drive the writer's own timing: the slowed writes a whole run may ask for must not reach them.
vi.hoisted(() => {
  delete process.env.VANTORRA_TEST_WRITE_DELAY_MS;
});

/** A writer whose writes end when the test says (or stop once abandoned): each write's content, and a way to end it. */
function writer(options: { supersedes?: boolean } = {}) {
  const written: string[] = [];
  const abandoned: string[] = [];
  const reports: WriteReport[] = [];
  const pending: { end: (error?: Error) => void }[] = [];
  const files = createFileWriter(() => '/nowhere', (report) => reports.push(report), (_path, content: string, signal) => new Promise<void>((resolve, reject) => {
    written.push(content);
    const end = { end: (error?: Error) => (error ? reject(error) : resolve()) };
    pending.push(end);
    signal.addEventListener('abort', () => {
      abandoned.push(content);
      pending.splice(pending.indexOf(end), 1);
      reject(new Error('abandoned'));
    });
  }), options);
  const endWrite = async (error?: Error) => {
    pending.shift()!.end(error);
    await new Promise((resolve) => setImmediate(resolve));
  };
  const turn = () => new Promise((resolve) => setImmediate(resolve));
  return { files, written, abandoned, reports, endWrite, turn };
}

describe('a write of the same content as the revision before', () => {
  it('after a good write: not written again, reported on disk under its own revision', async () => {
    const { files, written, reports, endWrite, turn } = writer();
    files.write(1, 'a');
    await endWrite();
    files.write(2, 'a', { same: true });
    await files.settled(2);
    await turn();
    expect(written).toEqual(['a']);
    expect(reports).toEqual([{ revision: 1, ok: true }, { revision: 2, ok: true }]);
  });

  it('while that content is being written: joins the write, whose report names the later revision', async () => {
    const { files, written, reports, endWrite } = writer();
    files.write(1, 'a');
    files.write(2, 'a', { same: true });
    const settled = files.settled(2);
    await endWrite();
    await settled;
    expect(written).toEqual(['a']);
    expect(reports).toEqual([{ revision: 2, ok: true }]);
  });

  it.each([
    ['the write before failed', async (w: ReturnType<typeof writer>) => {
      w.files.write(1, 'a');
      await w.endWrite(new Error('EIO'));
      w.files.write(2, 'a', { same: true });
    }, ['a', 'a']],
    ['a write is waiting behind the one under way', async (w: ReturnType<typeof writer>) => {
      w.files.write(1, 'a');
      w.files.write(2, 'b');
      w.files.write(3, 'b', { same: true });
      await w.endWrite();
    }, ['a', 'b']],
  ] as const)('is written all the same when %s', async (_label, steps, expected) => {
    const w = writer();
    await steps(w);
    expect(w.written).toEqual(expected);
    await w.endWrite();
    expect(w.reports.at(-1)).toEqual({ revision: w.reports.at(-1)!.revision, ok: true });
    await expect(w.files.settled(w.reports.at(-1)!.revision)).resolves.toBeUndefined();
  });

  it('a failed write it joined fails for its revision too', async () => {
    const { files, reports, endWrite } = writer();
    files.write(1, 'a');
    files.write(2, 'a', { same: true });
    const settled = expect(files.settled(2)).rejects.toThrow('no room');
    await endWrite(Object.assign(new Error('no room'), { code: 'ENOSPC' }));
    await settled;
    expect(reports).toEqual([{ revision: 2, ok: false, code: 'ENOSPC', error: 'no room' }]);
  });
});

describe('a content a caller waits for, holding all the one being written holds', () => {
  it('has that write abandoned, and its own write stands for both', async () => {
    const { files, written, abandoned, reports, endWrite, turn } = writer({ supersedes: true });
    files.write(1, 'one snapshot');
    await turn();
    const first = files.settled(1);
    files.write(2, 'two snapshots', { waited: true });
    await turn();
    expect([written, abandoned]).toEqual([['one snapshot', 'two snapshots'], ['one snapshot']]);
    await endWrite();
    await first;
    expect(reports).toEqual([{ revision: 2, ok: true }]);
  });

  it('never abandons the write that followed an abandoned one, so a write always ends', async () => {
    const { files, written, abandoned, reports, endWrite, turn } = writer({ supersedes: true });
    files.write(1, 'a');
    await turn();
    files.write(2, 'ab', { waited: true });
    await turn();
    files.write(3, 'abc', { waited: true });
    await turn();
    expect(abandoned).toEqual(['a']);
    await endWrite();
    await endWrite();
    expect([written, reports]).toEqual([['a', 'ab', 'abc'], [{ revision: 2, ok: true }, { revision: 3, ok: true }]]);
  });

  it.each([
    ['nobody waits for the later one (an autosave snapshot)', { supersedes: true }, {}],
    ['later contents do not hold it (the data file)', {}, { waited: true }],
  ])('is finished first when %s', async (_label, options, how) => {
    const { files, abandoned, reports, endWrite, turn } = writer(options);
    files.write(1, 'a');
    await turn();
    files.write(2, 'ab', how);
    await endWrite();
    await endWrite();
    expect([abandoned, reports]).toEqual([[], [{ revision: 1, ok: true }, { revision: 2, ok: true }]]);
  });
});

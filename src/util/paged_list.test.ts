import { describe, expect, it } from 'vitest';
import { PagedList } from './paged_list';

describe('PagedList', () => {
  it('replaces on page 0 and appends later pages in page order, whatever order they come in', () => {
    const list = new PagedList<string>();
    const first = list.restart();
    list.apply(first, ['a', 'b']);
    const one = list.next();
    const two = list.next();
    expect([one.pageIndex, two.pageIndex]).toEqual([1, 2]);
    list.apply(two, ['e']);
    expect(list.rows).toEqual(['a', 'b']);
    list.apply(one, ['c', 'd']);
    expect(list.rows).toEqual(['a', 'b', 'c', 'd', 'e']);
  });

  it('applies a second reply of the same page in its place, not once more at the end', () => {
    const list = new PagedList<string>();
    const first = list.restart();
    list.apply(first, ['stale']);
    list.apply(list.next(), ['p1']);
    list.apply(first, ['fresh']);
    expect(list.rows).toEqual(['fresh', 'p1']);
  });

  it('drops a late page-1 reply that a refresh overtook; the fresh page 0 stays', () => {
    const list = new PagedList<string>();
    list.apply(list.restart(), ['old0']);
    const late = list.next();
    const refresh = list.restart();
    list.apply(refresh, ['new0']);
    expect(list.apply(late, ['old1'])).toBe(false);
    expect(list.rows).toEqual(['new0']);
    expect(list.next().pageIndex).toBe(1);
  });

  it('keeps the old rows until the new run brings its page 0, even when a later page comes first', () => {
    const list = new PagedList<string>();
    list.apply(list.restart(), ['old0']);
    const refresh = list.restart();
    const more = list.next();
    list.apply(more, ['new1']);
    expect(list.rows).toEqual(['old0']);
    list.apply(refresh, ['new0']);
    expect(list.rows).toEqual(['new0', 'new1']);
  });

  it('drops a late page-0 reply of an older run', () => {
    const list = new PagedList<string>();
    const older = list.restart();
    const newer = list.restart();
    list.apply(newer, ['newer']);
    list.apply(older, ['older']);
    expect(list.rows).toEqual(['newer']);
  });

  it('asks a failed page again next time; an empty page counts as loaded', () => {
    const list = new PagedList<string>();
    list.apply(list.restart(), ['a']);
    const one = list.next();
    list.fail(one);
    expect(list.next().pageIndex).toBe(1);
    list.apply({ ...one }, []);
    expect(list.next().pageIndex).toBe(2);
    expect(list.rows).toEqual(['a']);
  });

  it('asks page 0 again when the refresh itself failed, and ignores failures of older runs', () => {
    const list = new PagedList<string>();
    const older = list.restart();
    list.apply(older, ['a']);
    const stale = list.next();
    const refresh = list.restart();
    list.fail(stale);
    list.fail(refresh);
    const retry = list.next();
    expect(retry).toEqual({ run: refresh.run, pageIndex: 0 });
    list.apply(retry, ['b']);
    expect(list.rows).toEqual(['b']);
  });
});

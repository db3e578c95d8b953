/*
 * Tests where VirtualList puts its rows, with growsAtTop set, when jobs are added or removed. The
 * tests render the List fixture and read each drawn row's transform and computed top through
 * places; two of them then rerender with other jobs and compare. The transform tells whether a row
 * was written again and the top tells where it stands in the list, so a row can move while its
 * transform stays the same.
 */
import { render } from '@testing-library/react';
import { VirtualList } from './virtual-list';

interface Job {
  id: number;
}

// Rows keep their place from the list's end: read it back as the distance from the list's top.
function places(container: HTMLElement): Map<string, { transform: string; top: number }> {
  const list = container.querySelector<HTMLElement>('[role="list"]')!;
  const total = parseFloat(list.style.height);
  const rows = [...list.querySelectorAll<HTMLElement>('[role="listitem"]')];
  return new Map(
    rows.map((row) => {
      // The first of three jobs ends at 100 in a list of 300, so its shift is -200 and its top is
      // 300 - 200 - 100 = 0. A transform that does not match gives NaN, which fails the expected
      // tops.
      const shift = Number(/translateY\((-?[\d.]+)px\)/.exec(row.style.transform)?.[1]);
      // The row's untransformed box ends at the list's end; each row here is 100 high.
      return [row.textContent, { transform: row.style.transform, top: total + shift - 100 }];
    }),
  );
}

function List({ jobs }: { jobs: Job[] }) {
  return (
    <VirtualList
      items={jobs}
      keyOf={(j) => j.id}
      renderItem={(j) => <span>{`job ${j.id}`}</span>}
      estimateSize={100}
      overscan={2}
      growsAtTop
      initialRect={{ width: 390, height: 1000 }}
    />
  );
}

describe('VirtualList growing at the top', () => {
  // The page lays nothing out here: every box reads as a phone's screen, the rows as 100 high.
  beforeEach(() => {
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(1000);
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
  });
  afterEach(() => vi.restoreAllMocks());

  it('stands each row where its place from the top puts it', () => {
    const { container } = render(<List jobs={[{ id: 1 }, { id: 2 }, { id: 3 }]} />);
    const shown = places(container);
    expect([...shown.keys()]).toEqual(['job 1', 'job 2', 'job 3']);
    expect([...shown.values()].map((p) => p.top)).toEqual([0, 100, 200]);
    expect(container.querySelector<HTMLElement>('[role="list"]')!.style.height).toBe('300px');
  });

  it('writes nothing new for the rows below a job added at the top', () => {
    const { container, rerender } = render(<List jobs={[{ id: 1 }, { id: 2 }, { id: 3 }]} />);
    const before = places(container);
    rerender(<List jobs={[{ id: 9 }, { id: 1 }, { id: 2 }, { id: 3 }]} />);
    const after = places(container);
    // Job 1 ends at 100 of 300 before and at 200 of 400 after, so its shift is -200px both times.
    for (const name of ['job 1', 'job 2', 'job 3'])
      expect(after.get(name)!.transform).toBe(before.get(name)!.transform);
    expect([...after.entries()].map(([name, p]) => [name, p.top])).toEqual([
      ['job 9', 0],
      ['job 1', 100],
      ['job 2', 200],
      ['job 3', 300],
    ]);
  });

  it('moves up the rows below a job that leaves, and only those', () => {
    const { container, rerender } = render(<List jobs={[{ id: 1 }, { id: 2 }, { id: 3 }]} />);
    const before = places(container);
    rerender(<List jobs={[{ id: 1 }, { id: 3 }]} />);
    const after = places(container);
    expect(after.get('job 1')!.top).toBe(0);
    expect(after.get('job 3')!.top).toBe(100);
    // Job 3 ends the list in both renders, so its shift stays 0; its top falls from 200 to 100
    // because the list is 100 shorter.
    expect(after.get('job 3')!.transform).toBe(before.get('job 3')!.transform);
    expect(after.has('job 2')).toBe(false);
  });
});

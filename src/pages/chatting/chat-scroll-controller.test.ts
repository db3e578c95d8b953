/*
 * Replays scroll reports on a fresh controller per case and then reads whether the newest end
 * counts as in view. With no report the answer is true, and a report that names the newest end
 * replaces it.
 */
import { describe, expect, it } from 'vitest';
import { ChatScrollController } from './chat-scroll-controller';

describe('ChatScrollController.keepsNewest', () => {
  it.each([
    { steps: [] as [boolean, boolean?][], keeps: true },
    { steps: [[false, false]] as [boolean, boolean?][], keeps: false },
    {
      steps: [
        [false, false],
        [false, true],
      ] as [boolean, boolean?][],
      keeps: true,
    },
    // A report without the newest end's state leaves the last one standing.
    { steps: [[false, false], [true]] as [boolean, boolean?][], keeps: false },
  ])('after $steps: $keeps', ({ steps, keeps }) => {
    const c = new ChatScrollController();
    for (const [oldest, newest] of steps) c.scrolled(oldest, newest);
    expect(c.keepsNewest).toBe(keeps);
  });
});

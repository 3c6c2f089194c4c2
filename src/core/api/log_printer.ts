/** Where printed text goes: the platform's debug output. */
export type LineWriter = (text: string) => void;

/** A line of the log: its text, or its text in pieces that are made only when the printer gets to them. */
export type LogLine = string | Iterable<string>;

export type LogPrinter = {
  /** Queues `lines` behind what is still waiting; none is ever dropped. */
  readonly print: (lines: readonly LogLine[]) => void;
};

// About what the debug output takes in a few milliseconds: more in one go holds up the screen.
export const printSliceChars = 64 * 1024;

type Pending = {
  readonly pieces: Iterator<string>;
  /** Made but not yet written from `at` on. */
  text: string;
  at: number;
  done: boolean;
  started: boolean;
};

function pendingOf(line: LogLine): Pending {
  const pieces = typeof line === 'string' ? [line][Symbol.iterator]() : line[Symbol.iterator]();
  return { pieces, text: '', at: 0, done: false, started: false };
}

/**
 * A printer that writes at most `sliceChars` characters at a time: short lines go out at once, each
 * as one write, and what is beyond the slice (a whole catalogue's answer) follows in later tasks, in
 * order. A line longer than a slice is written as consecutive parts of it.
 */
export function throttledPrinter(write: LineWriter, sliceChars: number = printSliceChars): LogPrinter {
  const queue: Pending[] = [];
  let scheduled = false;

  const drain = (): void => {
    scheduled = false;
    let budget = sliceChars;
    while (budget > 0) {
      const head = queue[0];
      if (head === undefined) return;
      while (!head.done && head.text.length - head.at < budget) {
        const next = head.pieces.next();
        if (next.done === true) head.done = true;
        else {
          head.text = head.text.slice(head.at) + next.value;
          head.at = 0;
        }
      }
      const count = Math.min(head.text.length - head.at, budget);
      if (count > 0 || !head.started) {
        write(head.at === 0 && count === head.text.length ? head.text : head.text.slice(head.at, head.at + count));
      }
      head.started = true;
      head.at += count;
      budget -= Math.max(count, 1);
      if (head.done && head.at >= head.text.length) queue.shift();
    }
    if (queue.length > 0) {
      scheduled = true;
      setTimeout(drain, 0);
    }
  };

  return {
    print(lines) {
      for (const line of lines) queue.push(pendingOf(line));
      // Behind a pending slice the lines wait their turn, keeping the order.
      if (!scheduled) drain();
    },
  };
}

import { useMemo, useState } from 'react';

/** The text of one field, owned by the screen: it reads `text` when it saves and may set it (a scan result). */
export type TextController = {
  readonly text: string;
  readonly setText: (text: string) => void;
};

export function useTextController(initialText = ''): TextController {
  const [text, setText] = useState(initialText);
  return useMemo(() => ({ text, setText }), [text]);
}

type Focusable = { setFocus(): Promise<void> };

/** Lets a screen move the focus to a field, e.g. from the e-mail field to the password. */
export class FocusNode {
  private target: Focusable | null = null;

  /** Called by the field that takes this node. */
  attach(target: Focusable | null): void {
    this.target = target;
  }

  requestFocus(): void {
    void this.target?.setFocus();
  }
}

export function useFocusNode(): FocusNode {
  const [node] = useState(() => new FocusNode());
  return node;
}

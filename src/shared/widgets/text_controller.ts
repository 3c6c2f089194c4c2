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

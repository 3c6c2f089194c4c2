import { createAnimation, mdTransitionAnimation, type Animation } from '@ionic/react';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';

import { leavingPageClass } from '../../shared/widgets/snack_bar';
import { initialStackView, nextStackView, renderedItems, type StackItem, type StackMotion } from './stack_transition';

// jsdom has no Web Animations; there, and for stacks nobody sees, pages change without motion.
const canAnimate = typeof HTMLElement !== 'undefined' && typeof HTMLElement.prototype.animate === 'function';

const enterEasing = 'cubic-bezier(0.36,0.66,0.04,1)';
const leaveEasing = 'cubic-bezier(0.47,0,0.745,0.715)';

/** A full-screen dialog enters from the bottom edge and leaves the same way. */
function dialogAnimation(element: HTMLElement, entering: boolean): Animation {
  return createAnimation()
    .addElement(element)
    .duration(entering ? 320 : 240)
    .easing(entering ? enterEasing : leaveEasing)
    .fill('both')
    .fromTo(
      'transform',
      entering ? 'translateY(100%)' : 'translateY(0)',
      entering ? 'translateY(0)' : 'translateY(100%)',
    );
}

function motionAnimation(motion: StackMotion, pages: ReadonlyMap<string, HTMLElement>): Animation | null {
  const moving = pages.get(motion.key);
  if (moving === undefined) return null;
  if (motion.kind === 'dialog') return dialogAnimation(moving, motion.type === 'enter');
  if (motion.type === 'enter') {
    const under = motion.under === null ? undefined : pages.get(motion.under);
    return mdTransitionAnimation(moving, {
      enteringEl: moving,
      leavingEl: under,
      direction: 'forward',
      baseEl: moving,
    });
  }
  const revealed = pages.get(motion.revealed);
  if (revealed === undefined) return null;
  return mdTransitionAnimation(moving, { enteringEl: revealed, leavingEl: moving, direction: 'back', baseEl: moving });
}

type StackViewProps<T extends StackItem> = {
  readonly items: readonly T[];
  /** Off for a stack that is not on screen: its changes need no motion. */
  readonly animated: boolean;
  readonly renderItem: (item: T, canPop: boolean) => ReactNode;
};

function stackPageClass(hidden: boolean, leaving: boolean): string {
  if (hidden) return 'nv-stack-page ion-page ion-page-hidden';
  return leaving ? `nv-stack-page ion-page ${leavingPageClass}` : 'nv-stack-page ion-page';
}

/**
 * One navigation stack: Ionic's md page transition for pages, a bottom entry for dialogs. Every
 * page stays mounted (pages below the top are hidden), so each keeps its state.
 */
export function StackView<T extends StackItem>({ items, animated, renderItem }: StackViewProps<T>) {
  const [view, setView] = useState(() => initialStackView(items));
  if (view.items !== items) setView(nextStackView(view, items, animated && canAnimate));
  const pages = useRef(new Map<string, HTMLElement>());
  const { motion } = view;

  useLayoutEffect(() => {
    if (motion === null) return;
    const animation = motionAnimation(motion, pages.current);
    const finish = () => {
      setView((current) => (current.motion === motion ? initialStackView(current.items) : current));
    };
    if (animation === null) {
      finish();
      return;
    }
    void animation.play().then(finish);
    return () => {
      animation.destroy();
    };
  }, [motion]);

  return (
    <>
      {renderedItems(view).map(({ item, hidden, leaving, zIndex }, index) => (
        <div
          key={item.key}
          ref={(element) => {
            if (element === null) pages.current.delete(item.key);
            else pages.current.set(item.key, element);
          }}
          className={stackPageClass(hidden, leaving)}
          style={{ zIndex }}
          data-route={item.name}
          aria-hidden={hidden ? true : undefined}
        >
          {renderItem(item, index > 0 && index < view.items.length)}
        </div>
      ))}
    </>
  );
}

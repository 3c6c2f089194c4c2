import type { ReactNode } from 'react';

import { announceScreenChosen } from '../../shared/lists';
import { PremiumBottomNav } from '../../shared/widgets/premium_bottom_nav';
import { useNavigation } from './navigation';
import './shell.css';

/** The shell route's navigation object: the selected tab, the switch of tabs, and the four branches' view. */
export type ShellNavigation = {
  readonly currentIndex: number;
  goBranch(index: number, options: { readonly initialLocation: boolean }): void;
  /** The branch navigators side by side, only the selected one shown. */
  readonly view: ReactNode;
};

/** The frame of the four main tabs: the selected tab's stack above the floating bottom bar. */
export function AppShell({ shell }: { readonly shell: ShellNavigation }) {
  const navigation = useNavigation();
  return (
    <div className="nv-shell">
      {/* The tabs' content runs on under the floating bar. */}
      <div className="nv-shell__body">{shell.view}</div>
      <PremiumBottomNav
        currentIndex={shell.currentIndex}
        onTap={(index) => {
          // Tapping the selected tab again returns it to its first screen.
          shell.goBranch(index, { initialLocation: index === shell.currentIndex });
          announceScreenChosen();
        }}
        onCenterTap={() => {
          // The sale counter opens above the shell, covering the bar.
          void navigation.push('/pos');
        }}
      />
    </div>
  );
}

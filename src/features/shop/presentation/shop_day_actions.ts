import { useQueryClient, type QueryKey } from '@tanstack/react-query';
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';

import { failureMessage } from '../../../core/errors/failure';
import { useQueryScope } from '../../../core/query/query_scope';
import { useConfirmAction } from '../../../shared/forms/confirm_action';
import { useSnackBar } from '../../../shared/widgets/snack_bar';
import { shopRepositoryProvider, shopStatusKey } from '../data/shop_repository';
import { closedMessage } from '../domain/shop_day_texts';

export type ShopDayActions = {
  /** True while an open or close runs: both buttons wait. */
  readonly busy: boolean;
  readonly open: () => Promise<void>;
  /** Asks first; `hasOwnerEmail` says whether the message may speak of an e-mailed summary. */
  readonly close: (hasOwnerEmail: boolean) => Promise<void>;
};

/**
 * Opening and closing the shop day, shared by the dashboard's card and the status screen. A done
 * open or close reloads the status (and `alsoReload`) even when the screen has gone meanwhile, so
 * the next screen shows the day as it is; only the message belongs to the screen.
 */
export function useShopDayActions(alsoReload: readonly QueryKey[] = []): ShopDayActions {
  const repository = useAtomValue(shopRepositoryProvider);
  const queryClient = useQueryClient();
  const scope = useQueryScope();
  const snackBar = useSnackBar();
  const confirmAction = useConfirmAction();
  const [busy, setBusy] = useState(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const run = async (action: () => Promise<unknown>, doneText: string): Promise<void> => {
    const reloadKeys = [shopStatusKey(scope), ...alsoReload];
    setBusy(true);
    try {
      await action();
      for (const queryKey of reloadKeys) void queryClient.invalidateQueries({ queryKey });
      if (shown.current) snackBar.show(doneText);
    } catch (error) {
      if (shown.current) snackBar.show(failureMessage(error, 'Could not complete that action.'));
    } finally {
      if (shown.current) setBusy(false);
    }
  };

  const open = () => run(() => repository.openShop(), 'Shop opened.');
  const close = async (hasOwnerEmail: boolean): Promise<void> => {
    const confirmed = await confirmAction(
      'Close the shop?',
      "This finalizes today's numbers and emails the owner a PDF summary.",
      'Close shop',
      { danger: true },
    );
    if (confirmed === true) await run(() => repository.closeShop(), closedMessage(hasOwnerEmail));
  };

  return { busy, open, close };
}

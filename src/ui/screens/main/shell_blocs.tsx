import { type Context, type ReactElement, type ReactNode, useMemo } from 'react';

import { CardBlocContext, createCardBloc } from '@/bloc/card_bloc/card_bloc_context';
import { CitiesBlocContext, createCitiesBloc } from '@/bloc/cities_bloc/cities_bloc_context';
import { createMessagesBloc, MessagesBlocContext } from '@/bloc/messages_bloc/messages_bloc_context';
import { createNavigationBloc, NavigationBlocContext } from '@/bloc/navigation_bloc/navigation_bloc_context';
import { createOrdersHistoryBloc, OrdersHistoryBlocContext } from '@/bloc/orders_history_bloc/orders_history_bloc_context';
import { createPurchasesHistoryBloc, PurchasesHistoryBlocContext } from '@/bloc/purchases_history_bloc/purchases_history_bloc_context';
import { createShopsBloc, ShopsBlocContext } from '@/bloc/shops_bloc/shops_bloc_context';
import { createUserBonusesBloc, UserBonusesBlocContext } from '@/bloc/user_bonuses_bloc/user_bonuses_bloc_context';
import { createUserDataInfoBloc, UserDataInfoBlocContext } from '@/bloc/user_data_info_bloc/user_data_info_bloc_context';
import { createUserLitersBloc, UserLitersBlocContext } from '@/bloc/user_liters_bloc/user_liters_bloc_context';

interface Closable {
  close(): void;
}

/** What `createBlocContext` gives: the context whose value creates the bloc on first call. */
interface BlocContextOf<B> {
  readonly Context: Context<(() => B) | null>;
}

/** One state machine that the shell provides to every tab and to the pages opened over it. */
export interface ShellBlocEntry {
  readonly context: object;
  create(): Closable;
  provide(get: () => Closable, children: ReactNode): ReactElement;
}

export function shellBloc<B extends Closable>(context: BlocContextOf<B>, create: () => B): ShellBlocEntry {
  return {
    context,
    create,
    provide: (get, children) => <context.Context.Provider value={get as () => B}>{children}</context.Context.Provider>,
  };
}

/**
 * The shared state machines of the shell. Each is created on first use and lives as long
 * as the shell; add a state machine here and every tab can `XxxBlocContext.use()` it.
 */
export const SHELL_BLOCS: readonly ShellBlocEntry[] = [
  shellBloc(MessagesBlocContext, createMessagesBloc),
  shellBloc(NavigationBlocContext, createNavigationBloc),
  shellBloc(UserDataInfoBlocContext, createUserDataInfoBloc),
  shellBloc(OrdersHistoryBlocContext, createOrdersHistoryBloc),
  shellBloc(PurchasesHistoryBlocContext, createPurchasesHistoryBloc),
  shellBloc(CitiesBlocContext, createCitiesBloc),
  shellBloc(ShopsBlocContext, createShopsBloc),
  shellBloc(CardBlocContext, createCardBloc),
  shellBloc(UserBonusesBlocContext, createUserBonusesBloc),
  shellBloc(UserLitersBlocContext, createUserLitersBloc),
];

/** The instances of one shell. */
export class ShellBlocs {
  private readonly instances = new Map<ShellBlocEntry, Closable>();
  private readonly getters = new Map<ShellBlocEntry, () => Closable>();
  private closed = false;

  constructor(readonly entries: readonly ShellBlocEntry[] = SHELL_BLOCS) {}

  /** The shell's bloc for this context, created now when it is the first use. */
  get<B extends Closable>(context: BlocContextOf<B>): B {
    return this.instance(this.entryOf(context)) as B;
  }

  /** The shell's bloc for this context when it has been used, without creating it. */
  existing<B extends Closable>(context: BlocContextOf<B>): B | undefined {
    return this.instances.get(this.entryOf(context)) as B | undefined;
  }

  private entryOf<B extends Closable>(context: BlocContextOf<B>): ShellBlocEntry {
    const entry = this.entries.find((candidate) => candidate.context === context);
    if (entry === undefined) throw new Error(`${context.Context.displayName ?? 'bloc'} is not one of the shell's`);
    return entry;
  }

  getter(entry: ShellBlocEntry): () => Closable {
    let getter = this.getters.get(entry);
    if (getter === undefined) {
      getter = () => this.instance(entry);
      this.getters.set(entry, getter);
    }
    return getter;
  }

  private instance(entry: ShellBlocEntry): Closable {
    let bloc = this.instances.get(entry);
    if (bloc === undefined) {
      bloc = entry.create();
      this.instances.set(entry, bloc);
      // A latecomer after the shell has ended gets a bloc that does nothing.
      if (this.closed) bloc.close();
    }
    return bloc;
  }

  close(): void {
    this.closed = true;
    for (const bloc of this.instances.values()) bloc.close();
  }

  /** `children` with every bloc of this shell provided to them. */
  provide(children: ReactNode): ReactElement {
    return this.entries.reduceRight<ReactNode>((inner, entry) => entry.provide(this.getter(entry), inner), children) as ReactElement;
  }
}

/** Provides every bloc of the shell to the pages below. */
export function ShellProviders({ blocs, children }: { blocs: ShellBlocs; children: ReactNode }) {
  return useMemo(() => blocs.provide(children), [blocs, children]);
}

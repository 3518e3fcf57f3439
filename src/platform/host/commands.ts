// The commands one screen runs in another (`host.command`), each declared once: its name, its arguments and the
// pages that offer it. A sender (`command`) and a receiver (`useOperations`) are both typed against this table,
// so the compiler keeps them in step; the host checks at run time what the compiler cannot see (a name carried as
// data, a target that is not the page the command belongs to).
//
// Pages are the protocol's page addresses ('root' is the shell's window, whose frames are the tab screens).

/** A command's entry: the pages that offer it ('any': every screen may, see `loadData`); `A` types its arguments. */
export interface CommandSpec<A extends unknown[]> {
  readonly offeredBy: readonly string[] | 'any';
  /** Never set: carries the argument types. */
  readonly args?: A;
}

const offered = <A extends unknown[] = []>(...pages: string[]): CommandSpec<A> => ({ offeredBy: pages });
const anyScreen = <A extends unknown[] = []>(): CommandSpec<A> => ({ offeredBy: 'any' });

export const screenCommands = {
  /**
   * The screen's first load again: run by the host when the connection is back, and by a screen whose change
   * the other shows (a new post, an address saved, a sign-in). `reason` '1': an address was just added.
   */
  loadData: anyScreen<[reason?: string]>(),
  /** The shell shows tab `index` (0-4). */
  switchfrm: offered<[index: number]>('root'),
  /** The shell reloads one of its tab frames by name. */
  reloadfrm: offered<[frame: string]>('root'),
  /** After a sign-in: the mine tab, with the user's record and money read again. */
  getinmy: offered('root'),
  /** Sign-out: every tab screen starts again. */
  reload: offered('root'),
  /** After a payment: the mine tab, then the orders list on tab `index`. */
  showOrders: offered<[index: number]>('root'),
  /** The mine tab reads the user's record again. */
  getuserinfo: offered('my/index_win'),
  /** The mine tab reads the user's money again. */
  getmymoney: offered('my/index_win'),
  /** The mine tab keeps the push service's registration id. */
  saveRegistrationId: offered<[id?: string]>('my/index_win'),
  /** A city picked: its name (false: none) and the coordinates when it has them. */
  changeName: offered<[city: string | false, lat?: unknown, lng?: unknown]>('main/index_win'),
  /** An online course reads its state again (after a payment or a sign-in). */
  getinfo: offered<[token?: string]>('onlinecourse/index_frm'),
  /** An offline course's collect and enrol buttons show the signed-in user's own state. */
  refreshInfo: offered('offlinecourse/show_win'),
  /** The service list searches for `keyword` ('' clears). */
  searchList: offered<[keyword: string]>('service/list_frm'),
  /** The company search looks for `keyword` among items and companies ('' clears). */
  searchAll: offered<[keyword: string]>('sercompany/index_frm'),
  /** The offline course list searches with the given fields. */
  search: offered<[fields?: Record<string, string | number>]>('offlinecourse/index_frm'),
} as const satisfies Record<string, CommandSpec<never[]> | CommandSpec<any[]>>;

export type CommandName = keyof typeof screenCommands;
export type CommandArgs<N extends CommandName> = (typeof screenCommands)[N] extends CommandSpec<infer A> ? A : never;
/** The handlers a screen declares, each typed by its command's arguments. */
export type CommandHandlers = { [N in CommandName]?: (...args: CommandArgs<N>) => unknown };

export function isCommandName(name: string): name is CommandName {
  return Object.prototype.hasOwnProperty.call(screenCommands, name);
}

/** Why a command cannot be for a screen showing `page`, or null when it can. */
export function commandMismatch(name: string, page: string): string | null {
  if (!isCommandName(name)) return `unknown screen command "${name}"`;
  const by = screenCommands[name].offeredBy;
  return by === 'any' || by.includes(page) ? null : `page ${page} offers no command "${name}"`;
}

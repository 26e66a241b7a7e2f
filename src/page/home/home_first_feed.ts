import { findHomePostList } from '../../mapi/api/post_api';
import { PageWrapper, type ResponseWrapper } from '../../mapi/data';

export const HOME_PAGE_SIZE = 20;

/** A started first page: its reply, and where a stored page's refresh goes. */
export interface StartedHomeFeed {
  readonly reply: Promise<ResponseWrapper>;
  /** The reply once it has come; null before. */
  readonly answered: ResponseWrapper | null;
  /** The refresh of a stored page answered at once; one that came already is handed on at once. */
  onRefresh(listener: (fresh: ResponseWrapper) => void): void;
}

let started: StartedHomeFeed | null = null;

/**
 * Asks for the home feed's first page as the home tab's first load does (the store may answer,
 * a stale page at once with its refresh after it), so that the command is on its way while the
 * interface is drawn. The home tab's first load takes it instead of asking again.
 */
export function startHomeFeed(): Promise<ResponseWrapper> {
  let listener: ((fresh: ResponseWrapper) => void) | null = null;
  let waiting: ResponseWrapper | null = null;
  const reply = findHomePostList(false, true, new PageWrapper(0, HOME_PAGE_SIZE), {
    getExpiredBeforeRefreshCallback: (fresh) => {
      if (listener) listener(fresh);
      else waiting = fresh;
      return fresh;
    },
  });
  let answered: ResponseWrapper | null = null;
  void reply.then((value) => (answered = value));
  started = {
    reply,
    get answered() {
      return answered;
    },
    onRefresh(next) {
      listener = next;
      const fresh = waiting;
      waiting = null;
      if (fresh) next(fresh);
    },
  };
  return reply;
}

/** The started first page, left in place for whoever takes it; null when none is waiting. */
export function peekStartedHomeFeed(): StartedHomeFeed | null {
  return started;
}

/** The started first page, once; null when none was started or it was taken. */
export function takeStartedHomeFeed(): StartedHomeFeed | null {
  const taken = started;
  started = null;
  return taken;
}

import type { PagedListState } from '../../components/refresher/paged_list_page';
import { RefreshController } from '../../components/refresher/refresh_controller';
import { searchPostAndMemberByName } from '../../mapi/api/search_api';
import { PageWrapper } from '../../mapi/data';
import { SearchPostAndMemberResponse } from '../../mapi/response/search/search_post_and_member_response';
import type { Profile } from '../../model/member/profile';
import type { Post } from '../../model/post/post';
import { log } from '../../platform/log';
import { LocalStoreUtil } from '../../util/local_store_util';
import { applyPage, LAST_PAGE_DECIDES, PagedList } from '../../util/paged_list';
import { PageState } from '../../util/page_state';

/** What the page body shows. */
export type _SearchBody = 'empty' | 'suggestions' | 'post' | 'member';

export type _ResultKind = 'post' | 'member';

/** The search field as the page moves its focus. */
export interface SearchField {
  focus(): void;
  blur(): void;
}

/**
 * The search page's fields: the query, the kept history and the two result lists. Each search
 * starts a new run of both lists, so a reply of an earlier query is dropped, and its first page
 * replaces both kinds (a kind the reply lacks is emptied). A failed load-more is asked again.
 */
export class _SearchState extends PageState {
  /** The text in the field. */
  text = '';
  _body: _SearchBody = 'empty';
  _firstFocus = true;
  /** The query of the latest search, as typed. */
  _query = '';
  _history: string[] = [];
  readonly posts = new PagedList<Post>((post) => post.id);
  readonly members = new PagedList<Profile>((member) => member.memberId);
  /** The result kinds of the latest search, threads first. */
  _bodies: _ResultKind[] = [];
  _postNoMore = false;
  _memberNoMore = false;
  readonly _pageSize = 15;
  readonly _postRefreshController = new RefreshController();
  readonly _memberRefreshController = new RefreshController();
  private field: SearchField | null = null;

  override initState(): void {
    this._history = readHistory();
    this.showSuggestions();
  }

  override dispose(): void {
    this._postRefreshController.dispose();
    this._memberRefreshController.dispose();
    this.field = null;
    super.dispose();
  }

  /** The page hands over its field once drawn; the answer lets it go again. */
  attachField(field: SearchField): () => void {
    this.field = field;
    return () => {
      if (this.field === field) this.field = null;
    };
  }

  /** The thread results as their list reads them; both lists load more together. */
  get postResults(): PagedListState<Post> {
    return {
      controller: this._postRefreshController,
      noMore: this._postNoMore,
      rows: this.posts.rows,
      _onLoading: this._onLoading,
      listKey: this.posts.shownQuery,
    };
  }

  /** The member results as their list reads them. */
  get memberResults(): PagedListState<Profile> {
    return {
      controller: this._memberRefreshController,
      noMore: this._memberNoMore,
      rows: this.members.rows,
      _onLoading: this._onLoading,
      listKey: this.members.shownQuery,
    };
  }

  /** Whether the kind chips show. */
  get chipsShown(): boolean {
    return this._bodies.length === 2 && (this._body === 'post' || this._body === 'member');
  }

  showSuggestions(): void {
    this.field?.focus();
    this._history = readHistory();
    this._body = 'suggestions';
    this.setState();
  }

  _onFocusChanged = (focused: boolean): void => {
    if (!focused) return;
    if (this._body !== 'suggestions' || this._firstFocus) {
      this._firstFocus = false;
      this.showSuggestions();
    }
  };

  _onQueryChanged = (text: string): void => {
    this.text = text;
    this.setState();
  };

  /** The "搜索" action, the search icon and the keyboard's search key. */
  _onSearch = (): void => {
    this._query = this.text;
    this.field?.blur();
    this.showResults();
  };

  showResults(): void {
    this.field?.blur();
    if (this._query === '') return;
    this._history = [this._query, ...this._history.filter((entry) => entry !== this._query)];
    LocalStoreUtil.set(this._history);
    this.setState();
    this.start();
  }

  private start(): void {
    this.loadData().catch((error: unknown) => log.error('Search', 'loadData', error));
  }

  /** The first page of a search, for both kinds. */
  async loadData(): Promise<void> {
    const query = this._query;
    if (query === '') return;
    const postTicket = this.posts.restart({ newQuery: true });
    const memberTicket = this.members.restart({ newQuery: true });
    const reply = await searchPostAndMemberByName(query, new PageWrapper(0, this._pageSize));
    if (!this.posts.isCurrent(postTicket)) return;
    let response: SearchPostAndMemberResponse | null = null;
    const read = (data: unknown) => (response ??= SearchPostAndMemberResponse.fromJson(data));
    try {
      const posts = applyPage(this.posts, postTicket, reply, LAST_PAGE_DECIDES, this._postNoMore, (data) => ({
        rows: read(data).postList ?? [],
      }));
      const members = applyPage(
        this.members,
        memberTicket,
        reply,
        LAST_PAGE_DECIDES,
        this._memberNoMore,
        (data) => ({ rows: read(data).memberList ?? [] }),
      );
      if (posts.answer !== 'applied' || response === null) return;
      this._postNoMore = posts.ended;
      this._memberNoMore = members.ended;
      this.showFirstPage(response);
    } catch (error) {
      this.members.fail(memberTicket);
      throw error;
    } finally {
      this.setState();
    }
  }

  private showFirstPage(response: SearchPostAndMemberResponse): void {
    const posts = response.postList ?? [];
    const members = response.memberList ?? [];
    const kinds: _ResultKind[] = [];
    if (posts.length > 0) kinds.push('post');
    if (members.length > 0) kinds.push('member');
    // Threads come first; a kind the reply lacks is no longer shown.
    if (this._body === 'suggestions' || !kinds.includes(this._body as _ResultKind)) {
      this._body = kinds[0] ?? 'empty';
    }
    this._bodies = kinds;
  }

  /** The next page of one kind, appended to that kind only. */
  async loadMore(kind: _ResultKind): Promise<void> {
    if (kind === 'post') {
      await this.loadMoreOf(
        this.posts,
        (r) => r.postList,
        () => this._postNoMore,
        (ended) => (this._postNoMore = ended),
      );
    } else {
      await this.loadMoreOf(
        this.members,
        (r) => r.memberList,
        () => this._memberNoMore,
        (ended) => (this._memberNoMore = ended),
      );
    }
  }

  private async loadMoreOf<T>(
    list: PagedList<T>,
    pick: (response: SearchPostAndMemberResponse) => T[] | null,
    ended: () => boolean,
    setEnded: (ended: boolean) => void,
  ): Promise<void> {
    const query = this._query;
    if (query === '') return;
    const ticket = list.next();
    try {
      const reply = await searchPostAndMemberByName(query, new PageWrapper(ticket.pageIndex, this._pageSize));
      setEnded(
        applyPage(list, ticket, reply, LAST_PAGE_DECIDES, ended(), (data) => ({
          rows: pick(SearchPostAndMemberResponse.fromJson(data)) ?? [],
        })).ended,
      );
    } finally {
      this.setState();
    }
  }

  /** The pull-up of the shown result list. */
  _onLoading = async (): Promise<void> => {
    const kind = this._body;
    if (kind === 'post' || kind === 'member') {
      this.loadMore(kind).catch((error: unknown) => log.error('Search', 'loadMore', error));
    }
    this._postRefreshController.loadComplete();
    this._memberRefreshController.loadComplete();
  };

  /** A kind chip: that kind, from page 0 of the same query. */
  onChipTap = (kind: _ResultKind): void => {
    this._body = kind;
    this.showResults();
    this.setState();
  };

  /** A history chip: searches its text again. */
  onHistoryTap = (entry: string): void => {
    this._query = entry;
    this.text = entry;
    this.showResults();
    this.setState();
  };

  clearHistory = (): void => {
    LocalStoreUtil.remove();
    this.showSuggestions();
  };

  /** The close icon inside the field: empties it; the body stays. */
  clearQuery = (): void => {
    this._query = '';
    this.text = '';
    this.setState();
  };
}

function readHistory(): string[] {
  return LocalStoreUtil.get() ?? [];
}

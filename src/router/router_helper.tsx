/*
 * Turns a route name and untyped arguments into a page element. A builder from the table parses
 * the arguments with the page's fromJson and creates the element; generateRoute fills in absent
 * arguments, looks the name up and wraps the result in a PageErrorBoundary. The argument classes
 * are imported up front while most page components load lazily, so bad arguments fail at once,
 * before any page code is fetched. TabFrame is itself a page of the table and also hands
 * generateRoute to its navbar; that circle works because builders run only when called.
 */
import type { ReactNode } from 'react';
import { CustomNavbar } from '../components/custom_navbar';
import { WidgetVideoPlayerArguments } from '../components/video/widget_video_player_arguments';
import { ExamCategoryListArguments, ExamListArguments } from '../page/exam/exam_arguments';
import { Home } from '../page/home/home';
import { InitPage } from '../page/init/init_page';
import { MemberCertificateListArguments } from '../page/lecture/member_certificate_list_arguments';
import { EditMemberProfileArguments } from '../page/member/edit_member_profile_arguments';
import { MemberAuditListArguments } from '../page/member/member_audit_list_arguments';
import { MemberBlockListArguments } from '../page/member/member_block_list_arguments';
import { MemberMedalArguments } from '../page/member/member_medal_arguments';
import { CommonMessageDetailArguments } from '../page/message/common_message_detail_arguments';
import { CommonMessageListArguments } from '../page/message/common_message_list_arguments';
import { PictureViewerArguments, WidgetImageViewArguments } from '../page/common/image_viewer_arguments';
import { CommonPlacementArguments } from '../page/placement/common_placement_arguments';
import { CommonPostListArguments } from '../page/post/common_post_list_arguments';
import { CreateThreadWidgetArguments } from '../page/post/create_thread_widget_arguments';
import { EditPostWidgetArguments } from '../page/post/edit_post_widget_arguments';
import { LectureCourseTypeListArguments } from '../page/post/lecture_course_type_list_arguments';
import { RecommendThreadArguments } from '../page/post/recommend_thread_arguments';
import { ReplyThreadWidgetArguments } from '../page/post/reply_thread_widget_arguments';
import { VideoPlayerArguments } from '../page/post/video_player_arguments';
import { ProductDetailArguments } from '../page/product/product_detail_arguments';
import { REVUIndexArguments } from '../page/revu/revu_index_arguments';
import { SignArguments } from '../page/sign/sign_arguments';
import { RankingArguments } from '../page/stat/ranking_arguments';
import { TaProfileArguments } from '../page/ta/ta_profile_arguments';
import type { RouteSettings } from '../platform/navigator/navigator';
import { lazyPage } from './lazy_page';
import { PageErrorBoundary } from './page_error_boundary';

// Pages other than the home tab load their code when first opened; the other tabs too.
const NewPostList = lazyPage(async () => (await import('../page/post/new_post_list')).NewPostList);
/**
 * The loader has to resolve to the component itself, hence the named export picked off the module;
 * lazyPage puts it under the default key that React's lazy expects.
 */
const MessageList = lazyPage(async () => (await import('../page/message/message_list')).MessageList);
/**
 * Both the /user/index route and the last tab draw this one constant, so code loaded for either
 * serves the other.
 */
const Mine = lazyPage(async () => (await import('../page/mine/mine')).Mine);
const Index = lazyPage(async () => (await import('../page/index/index')).Index);
/**
 * These wrappers must stay at module level. Made inside a builder, each call would give React a
 * new component type, and the page would lose its state and load again.
 */
const Register = lazyPage(async () => (await import('../page/register/register')).Register);
const Search = lazyPage(async () => (await import('../page/search/search')).Search);
const WidgetImageView = lazyPage(
  async () => (await import('../page/common/widget_image_view')).WidgetImageView,
);
const PictureViewer = lazyPage(async () => (await import('../page/common/picture_viewer')).PictureViewer);
const WidgetVideoPlayer = lazyPage(
  async () => (await import('../components/video/widget_video_player')).WidgetVideoPlayer,
);
/**
 * CommonPostListArguments comes from a module of its own; a static import from the page's module
 * would pull the page into the start bundle and undo the lazy load.
 */
const CommonPostList = lazyPage(async () => (await import('../page/post/common_post_list')).CommonPostList);
const ForumPostList = lazyPage(async () => (await import('../page/post/forum_post_list')).ForumPostList);
const LectureCourseTypeList = lazyPage(
  async () => (await import('../page/post/lecture_course_type_list')).LectureCourseTypeList,
);
// The writing pages bring the editor with them.
const CreateThreadWidget = lazyPage(
  async () => (await import('../page/post/create_thread_widget')).CreateThreadWidget,
);
const EditPostWidget = lazyPage(async () => (await import('../page/post/edit_post_widget')).EditPostWidget);
const RecommendThread = lazyPage(async () => (await import('../page/post/recommend_thread')).RecommendThread);
const ReplyThreadWidget = lazyPage(
  async () => (await import('../page/post/reply_thread_widget')).ReplyThreadWidget,
);
const CommonMessageList = lazyPage(
  async () => (await import('../page/message/common_message_list')).CommonMessageList,
);
const CommonMessageDetail = lazyPage(
  async () => (await import('../page/message/common_message_detail')).CommonMessageDetail,
);
const Sign = lazyPage(async () => (await import('../page/sign/sign')).Sign);
const CommonPlacement = lazyPage(
  async () => (await import('../page/placement/common_placement')).CommonPlacement,
);
const ProductDetail = lazyPage(async () => (await import('../page/product/product_detail')).ProductDetail);
const ExamCategoryList = lazyPage(
  async () => (await import('../page/exam/exam_category_list')).ExamCategoryList,
);
/**
 * An import that fails does so while the page is drawn, after the push has succeeded, so the error
 * boundary shows it. An examCategoryId of 'x' fails earlier, in fromJson, and no route is added.
 */
const ExamList = lazyPage(async () => (await import('../page/exam/exam_list')).ExamList);
const MemberCertificateList = lazyPage(
  async () => (await import('../page/lecture/member_certificate_list')).MemberCertificateList,
);
const ExhibitionList = lazyPage(
  async () => (await import('../page/exhibition/exhibition_list')).ExhibitionList,
);
const REVUIndex = lazyPage(async () => (await import('../page/revu/revu_index')).REVUIndex);
/**
 * Distinct from WidgetVideoPlayer: this one is opened by /thread/video_player with
 * VideoPlayerArguments, the other by /components/widget_video_player with
 * WidgetVideoPlayerArguments.
 */
const ThreadVideoPlayer = lazyPage(
  async () => (await import('../page/post/thread_video_player')).ThreadVideoPlayer,
);
const Ranking = lazyPage(async () => (await import('../page/stat/ranking')).Ranking);
const TaProfileWidget = lazyPage(async () => (await import('../page/ta/ta_profile_widget')).TaProfileWidget);
const MemberBlockList = lazyPage(
  async () => (await import('../page/member/member_block_list')).MemberBlockList,
);
const MemberMedal = lazyPage(async () => (await import('../page/member/member_medal')).MemberMedal);
const EditMemberProfile = lazyPage(
  async () => (await import('../page/member/edit_member_profile')).EditMemberProfile,
);
const MemberAuditList = lazyPage(
  async () => (await import('../page/member/member_audit_list')).MemberAuditList,
);

/** Builds one page from the route's arguments; throws when they cannot build it. */
export type PageBuilder = (args: unknown) => ReactNode;

/** The route table: every page the navigator opens by name. */
export class RouterHelper {
  /**
   * Names match exactly, with no patterns or parameters in the path, and a name entered twice
   * would silently keep only its last builder. Builders that take an argument run fromJson before
   * the element exists, so its error reaches whoever asked for the page. Builders without one
   * ignore what was passed: /user/register opens with 'anything' or null alike. A new page needs
   * its entry here, and the test's count of names raised with it.
   */
  readonly routes: ReadonlyMap<string, PageBuilder> = new Map<string, PageBuilder>([
    ['/', () => <InitPage />],
    ['/index/index', () => <Index />],
    ['/exhibit/index', () => <ExhibitionList />],
    ['/exhibit/product/detail', (a) => <ProductDetail args={ProductDetailArguments.fromJson(a)} />],
    ['/components/widget_image_view', (a) => <WidgetImageView args={WidgetImageViewArguments.fromJson(a)} />],
    ['/user/index', () => <Mine />],
    ['/home/index', () => <Home />],
    ['/search/index', () => <Search />],
    ['/forum/thread/latest', () => <NewPostList />],
    ['/forum/thread/foyer', () => <ForumPostList />],
    ['/forum/thread/default', (a) => <CommonPostList args={CommonPostListArguments.fromJson(a)} />],
    [
      '/forum/thread/lecture_course_type',
      (a) => <LectureCourseTypeList args={LectureCourseTypeListArguments.fromJson(a)} />,
    ],
    ['/message/list', () => <MessageList />],
    ['/placement/common/list', (a) => <CommonPlacement args={CommonPlacementArguments.fromJson(a)} />],
    ['/user/sign', (a) => <Sign args={SignArguments.fromJson(a)} />],
    ['/message/common/list', (a) => <CommonMessageList args={CommonMessageListArguments.fromJson(a)} />],
    [
      '/message/common/detail',
      (a) => <CommonMessageDetail args={CommonMessageDetailArguments.fromJson(a)} />,
    ],
    ['/user/register', () => <Register />],
    ['/user/profile/edit', (a) => <EditMemberProfile args={EditMemberProfileArguments.fromJson(a)} />],
    ['/user/dashboard', (a) => <TaProfileWidget args={TaProfileArguments.fromJson(a)} />],
    ['/user/audit/list', (a) => <MemberAuditList args={MemberAuditListArguments.fromJson(a)} />],
    ['/user/certificate', (a) => <MemberCertificateList args={MemberCertificateListArguments.fromJson(a)} />],
    ['/user/medal', (a) => <MemberMedal args={MemberMedalArguments.fromJson(a)} />],
    ['/user/block', (a) => <MemberBlockList args={MemberBlockListArguments.fromJson(a)} />],
    ['/thread/create', (a) => <CreateThreadWidget args={CreateThreadWidgetArguments.fromJson(a)} />],
    ['/thread/edit', (a) => <EditPostWidget args={EditPostWidgetArguments.fromJson(a)} />],
    ['/thread/reply', (a) => <ReplyThreadWidget args={ReplyThreadWidgetArguments.fromJson(a)} />],
    ['/thread/video_player', (a) => <ThreadVideoPlayer args={VideoPlayerArguments.fromJson(a)} />],
    [
      '/components/widget_video_player',
      (a) => <WidgetVideoPlayer args={WidgetVideoPlayerArguments.fromJson(a)} />,
    ],
    ['/thread/recommend', (a) => <RecommendThread args={RecommendThreadArguments.fromJson(a)} />],
    ['/components/picture_viewer', (a) => <PictureViewer args={PictureViewerArguments.fromJson(a)} />],
    ['/components/navbar', () => <TabFrame />],
    ['/revu/index', (a) => <REVUIndex args={REVUIndexArguments.fromJson(a)} />],
    ['/exam/index', (a) => <ExamCategoryList args={ExamCategoryListArguments.fromJson(a)} />],
    ['/exam/list', (a) => <ExamList args={ExamListArguments.fromJson(a)} />],
    ['/stat/ranking', (a) => <Ranking args={RankingArguments.fromJson(a)} />],
  ]);

  /** The page of a route name, or null when the table does not know the name. */
  getPage(name: string, args: unknown): ReactNode | null {
    const builder = this.routes.get(name);
    // An unknown name gives null, while arguments the page cannot use throw; callers rely on that
    // difference to tell a missing route from a bad push.
    return builder ? builder(args) : null;
  }
}

/** Route generation for every name but "/": pushed without arguments, a page gets an empty text. */
export function generateRoute(settings: RouteSettings): ReactNode | null {
  // Only null and undefined are replaced; 0 and false go through as they are, which a || would not
  // allow. A page with required arguments still refuses the replacement: /exam/list opens with {}
  // but not with null.
  const args = settings.arguments === null || settings.arguments === undefined ? '' : settings.arguments;
  // Settings without a name count as '/', which the table answers with InitPage.
  const name = settings.name ?? '/';
  // Parsing happens in this call, outside the boundary created below, so its errors reach the
  // caller instead of the failed-page view. A new table per call costs little and resets no page,
  // since the builders refer to the same module-level components.
  const page = new RouterHelper().getPage(name, args);
  // Null has to be returned bare: a boundary around nothing would still be an element, and an
  // unknown name would pass for a page. The name given to the boundary is the one its log line
  // reports.
  return page === null ? null : <PageErrorBoundary name={name}>{page}</PageErrorBoundary>;
}

/** The first pages of the tab frame's five slots; each is made when its tab is first shown. */
export const TAB_PAGES: readonly (() => ReactNode)[] = [
  () => <PageErrorBoundary name="/home/index">{<Home />}</PageErrorBoundary>,
  () => <PageErrorBoundary name="/forum/thread/latest">{<NewPostList hideBackButton />}</PageErrorBoundary>,
  () => <div />,
  () => <PageErrorBoundary name="/message/list">{<MessageList hideBackButton />}</PageErrorBoundary>,
  () => <PageErrorBoundary name="/user/index">{<Mine />}</PageErrorBoundary>,
];

/** The five-tab frame with its pages and the route table. */
export function TabFrame() {
  // The tabs' first pages do not come through generateRoute, so TAB_PAGES gives them their own
  // boundaries. Both props are module-level values and stay identical from one render to the next.
  return <CustomNavbar tabs={TAB_PAGES} onGenerateRoute={generateRoute} />;
}

/*
 * Drives the association, exam and certificate pages inside a simulated host, and checks both what
 * the screen shows and what was sent to the server and to the host. Each test opens the app, gives
 * consent and then pushes a route by name. Most note the length of `peer.requests` as `from`
 * before the push, and hand it to `dataOf` or `pagesAsked` so that they judge what came after it.
 * Any special answer of the peer is set before the app opens. Host calls are recorded as they
 * happen, so the tests poll for them where nothing on the screen proves that they have arrived.
 */
import { DEMO_COOKIES } from '../dev/host/host_screens';
import { UNKNOWN_REVU_MOBILE } from '../dev/peer/world';
import { expect, test } from './fixtures';
import { callsOf, dataOf, pagesAsked } from './requests';

/**
 * Goes whole to `syncLogin`. The exam halls test does without it, because it has to meet the login
 * gate first.
 */
const DEMO_COOKIE = { cookies: DEMO_COOKIES };

test('the association page binds the number, shows courses and pages the credit records', async ({
  sim,
  peer,
}) => {
  const app = await sim.open();
  await sim.consent();
  await sim.callApp('syncLogin', DEMO_COOKIE);
  // Taken before the push, so the lists of requests checked below start with this page's own.
  const from = peer.requests.length;
  await sim.callApp('pushNamed', {
    routeName: '/revu/index',
    nativeRouteId: 'revu-1',
    arguments: { title: '协会课程' },
  });
  const page = app.locator('[data-route="/revu/index"]');
  // Picked by its text, because the failure popup has the same class and both are on the screen
  // together further down.
  const dialog = app.locator('.adm-center-popup-wrap').filter({ hasText: '请先绑定兽医协会手机号' });
  await expect(dialog).toBeVisible();
  // The courses load behind the dialog, before any number is bound.
  await expect(page.getByTestId('revu-course')).toHaveCount(6);
  const field = dialog.getByPlaceholder('输入兽医协会手机号');
  const message = dialog.locator('.adm-form-item-feedback-error');

  // An empty field and a number of four digits are both refused in the form, each with its own
  // message; the second also brings up a toast, worded differently from the message.
  await dialog.getByText('绑定', { exact: true }).click();
  await expect(message).toHaveText('不能为空');
  await field.fill('1234');
  await dialog.getByText('绑定', { exact: true }).click();
  await expect(message).toHaveText('请正确填写手机号！');
  // The in-app error toast: red, whole on the screen, centred near its bottom edge.
  const toast = app.locator('.adm-toast-main').filter({ hasText: '请正确输入兽医协会手机号' });
  await expect(toast).toBeVisible();
  await expect(toast).toHaveCSS('background-color', 'rgba(244, 67, 54, 0.8)');
  // The phone is an iframe in the simulator's page. Playwright measures boxes inside a frame from
  // the main page's viewport, so the two boxes can be compared directly.
  const screen = (await sim.page.locator('iframe#app').boundingBox())!;
  const box = (await toast.boundingBox())!;
  // The toast's top edge lies in the lower half, its bottom edge does not pass the screen's, and
  // the horizontal centres differ by less than two pixels, which leaves room for rounding.
  expect(box.y).toBeGreaterThan(screen.y + screen.height / 2);
  expect(box.y + box.height).toBeLessThanOrEqual(screen.y + screen.height);
  expect(Math.abs(box.x + box.width / 2 - (screen.x + screen.width / 2))).toBeLessThan(2);
  await sim.screenshot('revu-binding-refused-number');
  // Neither refused entry reached the server: there has been no binding request since `from`.
  expect(dataOf(peer, '240002', from)).toEqual([]);

  await field.fill(UNKNOWN_REVU_MOBILE);
  // Typing a well-formed number clears the message under the field, before the button is tapped
  // again.
  await expect(message).toHaveCount(0);
  await dialog.getByText('绑定', { exact: true }).click();
  const failure = app.locator('.adm-center-popup-wrap').filter({ hasText: '绑定失败' });
  await expect(failure).toContainText('该手机号未在兽医协会登记');
  await sim.screenshot('revu-binding-failed');
  await failure.getByText('我知道了').click();
  await expect(failure).toHaveCount(0);
  // The refused number stays in the field, so the member can correct it instead of typing it anew.
  await expect(field).toHaveValue(UNKNOWN_REVU_MOBILE);
  // The back key closes the refusal alone; the binding dialog and its number stay.
  await dialog.getByText('绑定', { exact: true }).click();
  await expect(failure).toBeVisible();
  // The answer is `result: true` here, where only the popup closes, and also at the end of the
  // test, where the page goes. It cannot tell the two apart, so what is left on the screen is
  // checked as well.
  expect(await sim.callApp('back', null, 'korvane/back_button')).toMatchObject({ result: true });
  await expect(failure).toHaveCount(0);
  await expect(page).toBeVisible();
  await expect(field).toHaveValue(UNKNOWN_REVU_MOBILE);

  await field.fill('13812345678');
  await dialog.getByText('绑定', { exact: true }).click();
  await expect(app.getByText('绑定成功')).toBeVisible();
  await expect(dialog).toHaveCount(0);
  // One request for each tap that passed the form's own check: the unknown number twice, then the
  // good one.
  expect(dataOf(peer, '240002', from)).toEqual([
    { mobile: UNKNOWN_REVU_MOBILE },
    { mobile: UNKNOWN_REVU_MOBILE },
    { mobile: '13812345678' },
  ]);
  await expect(page.getByTestId('revu-course').first()).toContainText('学分');
  await sim.screenshot('revu-courses');

  await page.getByRole('tab', { name: '学分记录' }).click();
  await expect(page.getByTestId('credit-record').first()).toBeVisible();
  await sim.screenshot('revu-credit-records');
  // Ten rows hardly fill the phone: the footer's tap asks the next page, the last one.
  await page.locator('[data-load-more]').click();
  await expect(page.locator('[data-load-state="noMore"]')).toBeVisible();
  // Ten rows from page 0 and two from page 1; pages count from zero.
  await expect(page.getByTestId('credit-record')).toHaveCount(12);
  expect(pagesAsked(peer, '240003', from)).toEqual([0, 1]);

  // The phone icon opens the dialog again; the back key then closes it and the page.
  await page.getByLabel('绑定手机号').click();
  await expect(dialog).toBeVisible();
  expect(await sim.callApp('back', null, 'korvane/back_button')).toMatchObject({ result: true });
  await expect(page).toHaveCount(0);
  await expect(dialog).toHaveCount(0);
  // The host is told with the id given in the push. The list holds exactly one pop, so the back
  // key that closed the failure popup earlier sent none.
  await expect.poll(async () => callsOf(await sim.hostCalls(), 'pop')).toEqual([{ nativeRouteId: 'revu-1' }]);
  expect(sim.errors).toEqual([]);
});

test('a course of the association opens the lecture series through the host', async ({ sim }) => {
  const app = await sim.open();
  await sim.consent();
  await sim.callApp('syncLogin', DEMO_COOKIE);
  await sim.callApp('pushNamed', { routeName: '/revu/index', nativeRouteId: 'revu-2', arguments: {} });
  const page = app.locator('[data-route="/revu/index"]');
  await app.locator('.adm-dialog').getByText('取消').click();
  // Not bound: cancelling leaves the page.
  await expect(page).toHaveCount(0);

  // The first page is gone by now, so `page` matches this new one alone. No number was bound, and
  // the dialog asks again.
  await sim.callApp('pushNamed', { routeName: '/revu/index', nativeRouteId: 'revu-3', arguments: {} });
  await app.locator('.adm-dialog').getByPlaceholder('输入兽医协会手机号').fill('13812345678');
  await app.locator('.adm-dialog').getByText('绑定', { exact: true }).click();
  await expect(app.locator('.adm-dialog')).toHaveCount(0);
  await page.getByTestId('revu-course').first().click();
  // Looks for this one call among whatever else the host was asked to open.
  await expect
    .poll(async () => callsOf(await sim.hostCalls(), 'navigateUrl'))
    .toContainEqual({ url: 'app://lecture/courseList', arguments: { title: '', typeId: 5 } });
  // The host answers that address by showing another route of the same app, so the page is found
  // in `app` and not among the host screens.
  await expect(app.locator('[data-route="/forum/thread/lecture_course_type"]')).toBeVisible();
});

test('exam halls lead to the exams of a hall; the login gate and the three outcomes of the check', async ({
  sim,
  peer,
}) => {
  const app = await sim.open();
  await sim.consent();
  const from = peer.requests.length;
  await sim.callApp('pushNamed', {
    routeName: '/exam/index',
    nativeRouteId: 'exam-1',
    arguments: { title: '考场' },
  });
  const halls = app.locator('[data-route="/exam/index"]');
  await expect(halls.getByTestId('exam-hall')).toHaveCount(3);
  await sim.screenshot('exam-halls');

  await halls.getByText('执业兽医考前练习').click();
  // The exact list: tapping a hall is the first thing to ask the host for an address, and it does
  // so once.
  await expect
    .poll(async () => callsOf(await sim.hostCalls(), 'navigateUrl'))
    .toEqual([{ url: 'app://exam/list', arguments: { title: '执业兽医考前练习', examCategoryId: 1 } }]);
  const list = app.locator('[data-route="/exam/list"]');
  // The server sends the hall's twelve exams at once: scrolled to its end, the list asks no other page.
  const end = list.locator('[data-load-state="noMore"]');
  // The element that carries the load state is also the scroll container, so the same locator
  // serves for waiting and for scrolling.
  await expect(end).toBeVisible();
  await end.evaluate((scroller) => scroller.scrollTo(0, scroller.scrollHeight));
  // Rows are numbered from zero: 11 is the twelfth exam, and the absence of 12 shows that nothing
  // follows it.
  await expect(list.locator('[data-index="11"]')).toContainText('动物营养学模拟卷');
  await expect(list.locator('[data-index="12"]')).toHaveCount(0);
  await expect(list.locator('[data-load-more]')).toHaveCount(0);
  await sim.screenshot('exam-list-end');
  // A set, because it does not matter how often page 0 was asked, only that no other page was.
  expect(new Set(pagesAsked(peer, '300002', from))).toEqual(new Set([0]));
  expect(dataOf(peer, '300002', from)).toContainEqual({ examCategoryId: 1 });
  await list.getByTestId('exam').first().scrollIntoViewIfNeeded();
  await sim.screenshot('exam-list');

  // "答题规则" opens the rules thread in the host.
  await list.getByRole('button', { name: '答题规则' }).click();
  await expect(sim.hostScreen('thread').getByTestId('host-thread-title')).toHaveText(
    '【公告】在线考试答题规则',
  );
  await sim.back();
  await expect(sim.hostScreen('thread')).toHaveCount(0);

  // Logged out: the host's login, and no check.
  await list.getByText('基础兽医学模拟卷一').click();
  await expect(sim.hostScreen('login')).toBeVisible();
  // The gate comes before the check: a tap while logged out sends no request for it.
  expect(dataOf(peer, '300003', from)).toEqual([]);
  await sim.hostScreen('login').getByRole('button', { name: '登录（演示会员）' }).click();
  await expect(sim.hostScreen('login')).toHaveCount(0);

  // Qualified: the host's exam entrance with the legacy record.
  await list.getByText('基础兽医学模拟卷一').click();
  await expect(sim.hostScreen('exam_entrance')).toContainText('基础兽医学模拟卷一');
  // The host's exam screens know the exam's minutes.
  await expect(sim.hostScreen('exam_entrance')).toContainText('时长（分钟）30');
  // Logging in does not repeat the earlier tap. The one check comes from the second tap.
  expect(dataOf(peer, '300003', from)).toEqual([{ examId: 91 }]);
  // The last call, because the hall's own address is in the same list.
  const entrance = callsOf(await sim.hostCalls(), 'navigateUrl').at(-1) as {
    arguments: Record<string, unknown>;
  };
  // The check was sent exam 91, but the host's entrance gets 1091, the id in the record. Mixing up
  // the two would open the wrong exam.
  expect(entrance.arguments).toMatchObject({ examId: 1091, title: '基础兽医学模拟卷一', questionNum: 20 });
  await sim.screenshot('exam-entrance');
  await sim.back();
  await expect(sim.hostScreen('exam_entrance')).toHaveCount(0);

  // A course to learn first: the dialog opens the course series and stays.
  await list.getByText('基础兽医学模拟卷二').click();
  const dialog = list.locator('.adm-center-popup-wrap');
  await expect(dialog).toContainText('是否前往《犬猫麻醉基础》课程学习？');
  await expect(dialog).toContainText('请先完成课程学习');
  await sim.screenshot('exam-course-dialog');
  await dialog.getByText('立即前往').click();
  const series = app.locator('[data-route="/forum/thread/lecture_course_type"]');
  await expect(series).toBeVisible();
  // The dialog belongs to the list page: it is hidden while the series covers that page, but not
  // removed, and so it is there again after going back.
  await expect(dialog).toBeHidden();
  await sim.back();
  await expect(series).toHaveCount(0);
  await expect(dialog).toBeVisible();
  await dialog.getByText('取消').click();
  await expect(dialog).toHaveCount(0);

  // Refused: "无法考试" with the server's reason.
  await list.getByText('预防兽医学模拟卷').click();
  await expect(list.locator('.adm-center-popup-wrap')).toContainText('无法考试');
  await expect(list.locator('.adm-center-popup-wrap')).toContainText('您还未获得参加本考试的资格');
  await sim.screenshot('exam-refused');
  // One check for each of the three exams, in the order they were tapped.
  expect(dataOf(peer, '300003', from)).toEqual([{ examId: 91 }, { examId: 92 }, { examId: 93 }]);
  expect(sim.errors).toEqual([]);
});

test('a hall’s exams from a server that pages them show the one page asked for, which ends the list', async ({
  sim,
  peer,
}) => {
  // Switched before the page is pushed, so its first request already gets a paged answer.
  peer.pageExamLists(true);
  const app = await sim.open();
  await sim.consent();
  const from = peer.requests.length;
  await sim.callApp('pushNamed', {
    routeName: '/exam/list',
    nativeRouteId: 'exam-paged',
    arguments: { title: '执业兽医考前练习', examCategoryId: 1 },
  });
  const list = app.locator('[data-route="/exam/list"]');
  const end = list.locator('[data-load-state="noMore"]');
  await expect(end).toBeVisible();
  await end.evaluate((scroller) => scroller.scrollTo(0, scroller.scrollHeight));
  // Ten rows, 0 to 9, of the hall's twelve exams. The list ends there and offers no further page.
  await expect(list.locator('[data-index="9"]')).toContainText('兽医外科学模拟卷');
  await expect(list.locator('[data-index="10"]')).toHaveCount(0);
  await expect(list.locator('[data-load-more]')).toHaveCount(0);
  await sim.screenshot('exam-list-paged-end');
  expect(new Set(pagesAsked(peer, '300002', from))).toEqual(new Set([0]));
});

test('exam halls from a server that sends the whole list for every page show each hall once', async ({
  sim,
  peer,
}) => {
  // Twelve halls, two more than a page holds. The three cover images take turns: the fourth hall,
  // with `i` at 3, gets image 1 again.
  const halls = Array.from({ length: 12 }, (_, i) => ({
    id: i + 1,
    name: `考场${i + 1}`,
    coverImageUrl: `${new URL(peer.url).origin}/img/exam-category-${(i % 3) + 1}.png`,
  }));
  // The same answer whatever page is asked. A request for page 1 would bring all twelve halls a
  // second time.
  peer.answer('300001', { result: halls });
  const app = await sim.open();
  await sim.consent();
  const from = peer.requests.length;
  await sim.callApp('pushNamed', { routeName: '/exam/index', nativeRouteId: 'exam-2', arguments: {} });
  const page = app.locator('[data-route="/exam/index"]');
  await expect(page.getByTestId('exam-hall').first()).toContainText('考场1');
  // Twelve rows for a page of ten: that was the whole list, and the end of the list offers no more.
  const list = page.locator('[data-load-state="noMore"]');
  await expect(list).toBeVisible();
  await expect(page.locator('[data-load-more]')).toHaveCount(0);
  await list.evaluate((scroller) => scroller.scrollTo(0, scroller.scrollHeight));
  await expect(page.locator('[data-index="11"]')).toContainText('考场12');
  await expect(page.locator('[data-index="12"]')).toHaveCount(0);
  // Page 0 is asked twice and page 1 not at all, yet each hall has a single row.
  expect(pagesAsked(peer, '300001', from)).toEqual([0, 0]);
  await sim.screenshot('exam-halls-unpaged');
});

test('the certificates page lists the certificates and shares one through the host', async ({
  sim,
  peer,
}) => {
  const app = await sim.open();
  await sim.consent();
  await sim.callApp('syncLogin', DEMO_COOKIE);
  const from = peer.requests.length;
  await sim.callApp('pushNamed', {
    routeName: '/user/certificate',
    nativeRouteId: 'cert-1',
    arguments: { title: '我的证书' },
  });
  const page = app.locator('[data-route="/user/certificate"]');
  await expect(page.getByText('我的证书')).toBeVisible();
  // The fourth item has no certificate: the fourth box shows the fifth item's. The second shows the
  // item's own image address, not its record's.
  await expect(page.getByTestId('certificate').nth(3).locator('img')).toHaveAttribute(
    'src',
    /certificate-94\.png$/,
  );
  await expect(page.getByTestId('certificate').nth(1).locator('img')).toHaveAttribute(
    'src',
    /certificate-92\.png$/,
  );
  await sim.screenshot('certificates');

  await page.getByTestId('certificate').first().click();
  const popup = sim.hostDialog('ShowSharePopup');
  await expect(popup).toBeVisible();
  await expect(popup).toContainText('我在柯凡社获得了课程证书');
  // The share popup is opened by a notification to the host; the last one belongs to this tap.
  const share = callsOf(await sim.hostCalls(), 'notification').at(-1) as {
    arguments: Record<string, unknown>;
  };
  // Compared as entries because `toEqual` ignores the order of an object's keys but not that of an
  // array. This pins the order action, resourceId, arguments as well as the values.
  expect(Object.entries(share)).toEqual([
    ['action', 'ShowSharePopup'],
    ['resourceId', 0],
    [
      'arguments',
      {
        title: '我在柯凡社获得了课程证书',
        url: `${new URL(peer.url).origin}/share/certificate/91`,
        description: '',
        imageUrl: `${new URL(peer.url).origin}/img/certificate-91.png`,
      },
    ],
  ]);
  // The comparison above does not look at the key order inside the nested arguments, so it is
  // checked here.
  expect(Object.keys(share.arguments)).toEqual(['title', 'url', 'description', 'imageUrl']);
  // Sharing first asks the server for this one certificate by its id.
  expect(dataOf(peer, '250002', from)).toEqual([{ id: 91 }]);
  await sim.screenshot('certificate-share');
  await sim.back();

  // Scrolling the footer into view is enough to load the next page; no tap is needed here.
  await page.locator('[data-load-more]').scrollIntoViewIfNeeded();
  await expect(page.locator('[data-load-state="noMore"]')).toBeVisible();
  expect(pagesAsked(peer, '250001', from).at(-1)).toBe(1);
  // Nine of the first page and the three of the second.
  await page.getByTestId('certificate').last().scrollIntoViewIfNeeded();
  await expect(page.locator('[data-index="11"]').getByTestId('certificate').locator('img')).toHaveAttribute(
    'src',
    /certificate-102\.png$/,
  );
});

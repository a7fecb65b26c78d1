// The discovery feed by type and page, one post with its comments, and publishing a
// post with a picked picture or video, against the stand-in backend.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { frame, openApp, sessionOf, shot, useHarness } from './harness'
import { HOME, expectMsgModal, tab, withoutMotion } from './steps'
import { DISCUSS, FIND, POST, pngPicture, pullDown, reachBottom, refreshing } from './community-steps'

/**
 * The tests read backend calls by index from 0 and expect exact totals, so they count on an empty
 * call log and an empty error list at their start.
 */
const h = useHarness()

/**
 * Reduces a feed request to its [name, value] pairs in the order sent. Comparing the whole list
 * also proves what is absent, such as a request for all posts that must carry no bulletintype_id.
 */
const feedCalls = () => h.backend.calls('/business/allbulletin').map((c) => c.fields)
const feed = (page: Page) => frame(page, FIND)
const cards = (page: Page) => feed(page).locator('.find-post')
/**
 * Matches on part of a card's text, so the text passed in has to occur in one card only:
 * Playwright's single-element calls such as innerText throw when several match.
 */
const card = (page: Page, text: string) => cards(page).filter({ hasText: text })
const toast = (page: Page) => page.locator('.van-toast:visible')

/**
 * Signs in, opens the feed tab and returns once the types and the first ten posts are on screen.
 * At that point one feed request has been logged, which is why later requests are counted from
 * index 1.
 */
async function openFeed(): Promise<Page> {
  // a screen that the first page of posts overflows even before their pictures are in:
  // the next pages come by reaching the bottom, not on their own
  const { page } = await openApp(h, { storage: sessionOf('SupplierStaff'), viewport: { width: 375, height: 600 } })
  await withoutMotion(page)
  await tab(page, FIND).click()
  // The types come by a request of their own, so the posts may be there first. Tests that read or
  // click the type tabs straight away need this wait, because reading all texts does not wait for
  // any.
  await feed(page).locator('.state-tab').first().waitFor()
  await expect.poll(() => cards(page).count()).toBe(10)
  return page
}

/** errors but the load failures of requests a test aborts */
const realErrors = () => h.errors.filter((e) => !/Failed to load resource/.test(e))

/** waits until the feed has applied the reply of its last request */
const settled = (page: Page) => feed(page).locator('.find-posts[aria-busy="false"]').waitFor({ state: 'attached' })

/**
 * The markup planted in posts, names and comments would set this global if it ran as HTML or
 * script. Undefined therefore means that it stayed text.
 */
const injected = (page: Page) => page.evaluate(() => (window as { __injected?: unknown }).__injected)

describe('discovery feed', () => {
  it('shows all posts on show with their authors, ages, text as text and media in order', async () => {
    const page = await openFeed()
    expect(h.backend.calls('/business/allbulletinType').map((c) => [c.method, c.fields])).toEqual([['GET', []]])
    // The first show asks for page 1 without a type, although the first type tab is already marked
    // as current. The mark and the filter are separate things here.
    expect(feedCalls()).toEqual([[['page', '1']]])
    expect(await feed(page).locator('.state-tab').allTextContents()).toEqual(['同行交流', '采购动态', '经验分享', '行业资讯'])
    expect(await feed(page).locator('.state-tab.is-current').innerText()).toBe('同行交流')

    const first = card(page, '今天完成了三笔')
    expect(await first.locator('.bulletin-name').innerText()).toBe('李明')
    // The age is worked out against the clock, so only its form can be checked, not its number.
    expect(await first.locator('.bulletin-age').innerText()).toMatch(/^\d+分钟前$/)
    // two pictures in order; the medium of type 3 shows nothing
    const srcs = await first.locator('.media-frame img').evaluateAll((els) => els.map((e) => (e as HTMLImageElement).getAttribute('src')))
    // Compares just the query part, so the backend's host and port don't matter. URL is given no
    // base and throws on a relative address, so this also requires the src values to be absolute.
    expect(srcs.map((s) => new URL(s!).search)).toEqual(['?n=1', '?n=2'])
    // Counts frames as well as images: the medium of type 3 must not leave even an empty frame
    // behind.
    expect(await first.locator('.media-frame').count()).toBe(2)
    expect(await first.locator('.media-frame img').first().getAttribute('loading')).toBe('lazy')

    // markup in a post and in a name is text and runs nothing
    const marked = card(page, '新品到货')
    expect(await marked.locator('.bulletin-text').innerText()).toBe('<img src=x onerror="window.__injected=1"><b>新品到货</b> 欢迎咨询')
    expect(await marked.locator('.bulletin-name').innerText()).toBe('<i>赵掌柜</i>')
    // Looks over the whole feed for elements the markup would have made. The text comparison above
    // covers one card, this covers the rest.
    expect(await feed(page).locator('.bulletin-text b, .bulletin-text img, .bulletin-name i').count()).toBe(0)
    expect(await injected(page)).toBeUndefined()

    // a post whose fields are missing shows empty texts
    const empty = cards(page).nth(3)
    // Found by its place, fourth in the list, because a post without texts offers nothing to
    // filter on.
    expect(await empty.locator('.bulletin-name').innerText()).toBe('')
    expect(await empty.locator('.bulletin-text').innerText()).toBe('')
    await shot(page, 'find-feed')
    expect(h.errors).toEqual([])
  })

  it('leaves an empty frame of its size where a picture or video fails to load', async () => {
    const page = await openFeed()
    const gone = card(page, '已不在服务器上')
    // Feed pictures load lazily, so one far below the screen may never be requested and so never
    // fail. Scrolling the card into view makes the failure happen.
    await gone.scrollIntoViewIfNeeded()
    await expect.poll(() => gone.locator('.media-frame.is-empty').count()).toBe(2)
    // The failed elements are taken out rather than hidden, so the frames must keep their size by
    // themselves, which the boxes measured next show.
    expect(await gone.locator('img, video').count()).toBe(0)
    const pic = await gone.locator('.media-frame[data-kind="picture"]').boundingBox()
    const video = await gone.locator('.media-frame[data-kind="video"]').boundingBox()
    const good = await card(page, '今天完成了三笔').locator('.media-frame').first().boundingBox()
    // With 0 digits toBeCloseTo allows a difference below half a pixel, which absorbs rounding in
    // the layout.
    expect(pic!.width).toBeCloseTo(good!.width, 0)
    expect(pic!.height).toBeCloseTo(pic!.width, 0)
    expect(video!.width).toBeGreaterThan(300)
    // A video frame keeps 16:9 without a video to give it a size: at 320 px wide it has to be 180
    // px high.
    expect(video!.height).toBeCloseTo((video!.width * 9) / 16, 0)
    // the author's picture that failed leaves its square too
    expect(await gone.locator('.avatar img').count()).toBe(0)
    expect((await gone.locator('.avatar').boundingBox())!.width).toBe(40)
    await shot(page, 'find-broken-media')
    expect(h.errors).toEqual([])
  })

  it('pages through the marked type; a show lists all posts and the type stays marked', async () => {
    const page = await openFeed()
    // This type is already marked, yet the click must still send a request, now with its id. Up to
    // here the list held posts of all types.
    await feed(page).locator('.state-tab', { hasText: '同行交流' }).click()
    await expect.poll(() => feedCalls().length).toBe(2)
    expect(feedCalls()[1]).toEqual([
      ['page', '1'],
      ['bulletintype_id', '1'],
    ])
    // The list had ten posts before the click too, so the count alone can't tell old from new. The
    // settled wait that follows makes sure the reply is in before the list is scrolled.
    await expect.poll(() => cards(page).count()).toBe(10)

    await settled(page)
    await reachBottom(page, FIND)
    // Page 2 of this type holds a single post, 10 + 1 = 11, and is added below the ones already
    // listed.
    await expect.poll(() => cards(page).count()).toBe(11)
    expect(feedCalls()[2]).toEqual([
      ['page', '2'],
      ['bulletintype_id', '1'],
    ])
    expect(await cards(page).last().innerText()).toContain('同行交流第9条')

    // an empty page adds nothing and the counter stays on the last page with posts
    await settled(page)
    await reachBottom(page, FIND)
    await expect.poll(() => feedCalls().length).toBe(4)
    expect(feedCalls()[3]).toEqual([
      ['page', '3'],
      ['bulletintype_id', '1'],
    ])
    await settled(page)
    // The counter is still 2 after the empty page 3, so reaching the bottom again asks for 2 + 1 =
    // 3 and not for page 4. The empty reply has to be applied first, hence the settled wait before
    // this.
    await reachBottom(page, FIND)
    await expect.poll(() => feedCalls().length).toBe(5)
    expect(feedCalls()[4]).toEqual([
      ['page', '3'],
      ['bulletintype_id', '1'],
    ])
    expect(await cards(page).count()).toBe(11)

    // another tab and back: page 1 of all posts, the type still marked
    await tab(page, HOME).click()
    await tab(page, FIND).click()
    await expect.poll(() => feedCalls().length).toBe(6)
    expect(feedCalls()[5]).toEqual([['page', '1']])
    // This post was not among the marked type's eleven, so its return shows that the list was
    // replaced by all posts.
    await expect.poll(() => card(page, '已不在服务器上').count()).toBe(1)
    expect(await feed(page).locator('.state-tab.is-current').innerText()).toBe('同行交流')
    await settled(page)
    await reachBottom(page, FIND)
    // the next page: by the reach-bottom, or on its own while the posts don't fill the page yet
    await expect.poll(() => feedCalls().length).toBeGreaterThanOrEqual(7)
    // Page 1 after a show carries no type, but the page after it takes the marked type again. The
    // test pins this difference.
    expect(feedCalls()[6]).toEqual([
      ['page', '2'],
      ['bulletintype_id', '1'],
    ])

    // pull-down: page 1 of the marked type, the indicator stops. A list this short may
    // already have asked its next page on its own after the type change; count from there.
    await feed(page).locator('.state-tab', { hasText: '采购动态' }).click()
    await expect.poll(() => cards(page).count()).toBe(1)
    await settled(page)
    // Marks where the log stands before the pull-down. Fixed indexes no longer work from here on,
    // because a short list may have sent a page request by itself.
    const before = feedCalls().length
    // Finds a request from a given index on and returns its place counted from there, or -1 if
    // there is none. The comparison is on JSON text, so the order of the fields counts as well.
    const asked = (from: number, want: Array<[string, string]>) =>
      feedCalls()
        .slice(from)
        .findIndex((c) => JSON.stringify(c) === JSON.stringify(want))
    // Requests 0 to 6 have been checked above, so the search for the type change starts at 7.
    expect(
      asked(7, [
        ['page', '1'],
        ['bulletintype_id', '2'],
      ]),
    ).toBeGreaterThanOrEqual(0)
    await settled(page)
    await pullDown(page, FIND)
    await expect
      .poll(() =>
        asked(before, [
          ['page', '1'],
          ['bulletintype_id', '2'],
        ]),
      )
      .toBeGreaterThanOrEqual(0)
    await expect.poll(() => refreshing(page, FIND)).toBe(false)
    await settled(page)
    // The absolute index just after the pull-down's own request. With before = 9 and the request
    // found at 0, this gives 9 + 0 + 1 = 10. Searching from there keeps a page 2 sent before the
    // pull-down from passing as the one sent after it.
    const pulled =
      before +
      asked(before, [
        ['page', '1'],
        ['bulletintype_id', '2'],
      ]) +
      1
    await settled(page)
    await reachBottom(page, FIND)
    await expect
      .poll(() =>
        asked(pulled, [
          ['page', '2'],
          ['bulletintype_id', '2'],
        ]),
      )
      .toBeGreaterThanOrEqual(0)
    expect(h.errors).toEqual([])
  })

  it('pulls down and pages all posts while the post types have not come', async () => {
    // Has to be set before the app opens, so that the request for the types meets it. openFeed
    // can't be used in this test: it waits for a type tab, and none will appear.
    h.backend.fault('/business/allbulletinType', 'drop')
    const { page } = await openApp(h, { storage: sessionOf('SupplierStaff') })
    await tab(page, FIND).click()
    await expect.poll(() => cards(page).count()).toBe(10)
    expect(await feed(page).locator('.state-tab').count()).toBe(0)
    await settled(page)
    await reachBottom(page, FIND)
    // Paging works without a marked type: 10 + 10 posts, and the request carries the page number
    // alone.
    await expect.poll(() => cards(page).count()).toBe(20)
    expect(feedCalls()[1]).toEqual([['page', '2']])
    await settled(page)
    await pullDown(page, FIND)
    await expect.poll(() => feedCalls().length).toBe(3)
    expect(feedCalls()[2]).toEqual([['page', '1']])
    await expect.poll(() => refreshing(page, FIND)).toBe(false)
    // Down from 20 to 10: a pull-down replaces the list and starts the counter over, it doesn't
    // add to what is there.
    await expect.poll(() => cards(page).count()).toBe(10)
    // a pull-down whose request fails stops its indicator too
    await page.route('**/business/allbulletin?*', (r) => r.abort())
    await settled(page)
    await pullDown(page, FIND)
    await expect.poll(() => refreshing(page, FIND)).toBe(false)
    // The failed refresh leaves the ten posts in place instead of emptying the list.
    expect(await cards(page).count()).toBe(10)
    // The aborted request makes the browser log a load failure of its own, which realErrors leaves
    // out.
    expect(realErrors()).toEqual([])
  })
})

describe('post and comments', () => {
  // Opens a post through the link in its feed card, so the feed must be the page on screen. It
  // returns once the post itself is shown; the comments may need a further wait.
  async function openPost(page: Page, text: string): Promise<void> {
    await card(page, text).locator('.find-link').click()
    await frame(page, DISCUSS).locator('.bulletin').waitFor()
  }
  const discuss = (page: Page) => frame(page, DISCUSS)
  const comments = (page: Page) => discuss(page).locator('.comment')

  it('shows the post and its comments as text, and sends one comment for a double tap', async () => {
    const page = await openFeed()
    await openPost(page, '今天完成了三笔')
    expect(h.backend.calls('/business/bulletinDetail').map((c) => [c.method, c.fields])).toEqual([['GET', [['bulletinId', '1']]]])
    expect(await discuss(page).locator('.bulletin-text').innerText()).toBe('今天完成了三笔办公设备的交付，验收很顺利。')
    expect(await discuss(page).locator('.media-frame').count()).toBe(2)
    // The post shown on its own page no longer carries the link that opens it from the feed.
    expect(await discuss(page).locator('.find-link').count()).toBe(0)
    expect(await discuss(page).locator('.discuss-heading').innerText()).toBe('|精彩评论')
    await expect.poll(() => comments(page).count()).toBe(2)
    const second = comments(page).nth(1)
    expect(await second.locator('.comment-name').innerText()).toBe('<b>赵掌柜</b>')
    expect(await second.locator('.comment-text').innerText()).toBe('<img src=x onerror="window.__injected=1">学习了')
    expect(await second.locator('.comment-time').innerText()).toBe('2024-06-03 10:40:00')
    expect(await discuss(page).locator('.comment b, .comment-text img').count()).toBe(0)

    // Keeps the first request under way while the second tap of the double click lands. With an
    // instant reply the second tap could count as a new comment, which is allowed, as the single
    // click further down shows.
    h.backend.fault('/business/makecomment', { delay: 300 })
    await discuss(page).locator('.discuss-input').fill('说得好 <b>赞</b>')
    await discuss(page).locator('.discuss-button').dblclick()
    await expectMsgModal(page, '评论成功')
    expect(h.backend.calls('/business/makecomment').map((c) => [c.method, c.fields])).toEqual([
      [
        'GET',
        [
          ['bulletinId', '1'],
          ['staffId', 'T2001'],
          ['text', '说得好 <b>赞</b>'],
        ],
      ],
    ])
    // Two comments and the new one. It comes back with the signed-in user's name, which the
    // request didn't send; it sent the staffId.
    await expect.poll(() => comments(page).count()).toBe(3)
    expect(await comments(page).nth(2).locator('.comment-text').innerText()).toBe('说得好 <b>赞</b>')
    expect(await comments(page).nth(2).locator('.comment-name').innerText()).toBe('李明')
    // the box keeps its text; a second tap sends it again
    expect(await discuss(page).locator('.discuss-input').inputValue()).toBe('说得好 <b>赞</b>')
    await discuss(page).locator('.discuss-button').click()
    await expectMsgModal(page, '评论成功')
    expect(h.backend.calls('/business/makecomment')).toHaveLength(2)
    // One load on opening the post and one after each of the two accepted comments: 1 + 2 = 3.
    expect(h.backend.calls('/business/bulletinDetail')).toHaveLength(3)
    expect(await injected(page)).toBeUndefined()
    await shot(page, 'discuss')
    expect(h.errors).toEqual([])
  })

  it('shows a refused comment and a failed transfer; a post without comments has the heading only', async () => {
    const page = await openFeed()
    await openPost(page, '新品到货')
    expect(await comments(page).count()).toBe(0)
    expect(await discuss(page).locator('.discuss-heading').isVisible()).toBe(true)
    // The box is still empty. The page sends it all the same, with text '', so the refusal shown
    // is the backend's answer and not a check made in the page.
    await discuss(page).locator('.discuss-button').click()
    await expectMsgModal(page, '评论内容不能为空')
    expect(h.backend.last('/business/makecomment')!.fields).toEqual([
      ['bulletinId', '2'],
      ['staffId', 'T2001'],
      ['text', ''],
    ])

    await discuss(page).locator('.discuss-input').fill('还在吗')
    await page.route('**/business/makecomment?*', (r) => r.abort())
    await discuss(page).locator('.discuss-button').click()
    // A transfer that fails is told by a toast, while a refusal by the backend comes in a modal.
    // The text stays in the box and the button usable, so the comment can be sent again.
    await toast(page).getByText('网络异常，请稍后重试').waitFor()
    expect(await discuss(page).locator('.discuss-input').inputValue()).toBe('还在吗')
    expect(await discuss(page).locator('.discuss-button').isDisabled()).toBe(false)
    expect(realErrors()).toEqual([])
  })
})

describe('publishing a post', () => {
  const post = (page: Page) => frame(page, POST)
  const pictures = (page: Page) => post(page).locator('.post-pictures .post-item')
  const uploads = () => h.backend.calls('/business/findupload')
  // Matched by its text, because the messages about failed uploads are toasts too and would
  // otherwise be counted as the indicator.
  const loading = (page: Page) => page.locator('.van-toast:visible', { hasText: '正在添加中' })

  async function openPublish(): Promise<Page> {
    const page = await openFeed()
    await feed(page).locator('.title-button').click()
    await post(page).locator('.post-text').waitFor()
    return page
  }

  // Picks a file through the real file chooser. The tile is found by its aria-label, so the tab
  // that shows this tile must be the current one.
  async function pick(page: Page, tile: string, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
    // The wait for the chooser starts before the click. Started after it, the wait could miss the
    // event and run into its timeout.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), post(page).locator(`.post-add[aria-label="${tile}"]`).click()])
    await chooser.setFiles(file)
  }

  // The 96 given here is the width that the stored picture must show when it is loaded back from
  // the backend.
  const photo = { name: 'photo.png', mimeType: 'image/png', buffer: pngPicture(96, [65, 119, 244]) }

  it('uploads a picked picture, keeps it and the text when the post is refused, and publishes once', async () => {
    const page = await openPublish()
    await pick(page, '添加图片', photo)
    await expect.poll(() => pictures(page).count()).toBe(1)
    await expect.poll(() => loading(page).count()).toBe(0)
    // One multipart request with the file's own name and type. Its size equals that of the picked
    // buffer, so the picture was not shrunk or encoded anew on the way.
    expect(uploads().map((u) => [u.method, u.fields, u.files])).toEqual([
      ['POST', [['user', 'test']], [{ field: 'filePath', filename: 'photo.png', size: photo.buffer.length, type: 'image/png' }]],
    ])
    // the stored picture shows at its frame's size
    const img = pictures(page).first().locator('img')
    // naturalWidth is 0 until an image has loaded and been decoded. Reaching 96 shows that the
    // uploaded picture really came back from its address.
    await expect.poll(() => img.evaluate((e) => (e as HTMLImageElement).naturalWidth)).toBe(96)
    // The address the upload gave the picture. Publishing must send this same text in its picture
    // field.
    const address = (await img.getAttribute('src'))!

    // a refused post keeps the picture and the text
    await post(page).locator('.post-publish').click()
    await expectMsgModal(page, '请输入公告信息文字描述')
    expect(h.backend.last('/business/makebulletin')!.fields).toEqual([
      ['content', ''],
      ['picture', address],
      ['staffId', 'T2001'],
      ['type', '1'],
    ])
    expect(await pictures(page).count()).toBe(1)

    // a picture on the list keeps the video tab closed
    await post(page).locator('.state-tab', { hasText: '添加视频' }).click()
    const refusal = page.locator('.van-dialog:visible')
    await refusal.waitFor()
    expect(await refusal.locator('.van-dialog__header').innerText()).toBe('不能同时添加图片和视频')
    await refusal.locator('button').click()
    // The dialog has to be gone before the test goes on, or it could still cover the controls
    // clicked next.
    await refusal.waitFor({ state: 'hidden' })
    expect(await post(page).locator('.state-tab.is-current').innerText()).toBe('添加图片')

    h.backend.fault('/business/makebulletin', { delay: 300 })
    await post(page).locator('.post-text').fill('新到一批打印机 <script>window.__injected=1</script>')
    await post(page).locator('.post-publish').dblclick()
    await expectMsgModal(page, '发布成功')
    // Two requests in all: the one refused for its missing text and one from the double tap. The
    // delay set above keeps that one open while the second tap lands.
    const sent = h.backend.calls('/business/makebulletin')
    expect(sent).toHaveLength(2)
    expect(sent[1]!.fields).toEqual([
      ['content', '新到一批打印机 <script>window.__injected=1</script>'],
      ['picture', address],
      ['staffId', 'T2001'],
      ['type', '1'],
    ])
    // published: the pictures go, the text stays; the next post carries no picture
    expect(await pictures(page).count()).toBe(0)
    expect(await post(page).locator('.post-text').inputValue()).toBe('新到一批打印机 <script>window.__injected=1</script>')
    await shot(page, 'publish')

    // back on the feed the new post is on top, as text, with its picture
    await page.locator(`section.page-frame[data-route="${POST}"] .title-back`).click()
    await expect
      .poll(() => cards(page).first().locator('.bulletin-text').innerText())
      .toBe('新到一批打印机 <script>window.__injected=1</script>')
    // Compares the end of the src with the query of the upload's address, so the host in front of
    // it plays no part.
    await expect
      .poll(() =>
        cards(page)
          .first()
          .locator('img[src$="' + new URL(address).search + '"]')
          .count(),
      )
      .toBe(1)
    expect(await injected(page)).toBeUndefined()
    expect(h.errors).toEqual([])
  })

  it('tells a failed upload, hides its indicator and adds nothing', async () => {
    const page = await openPublish()
    await page.route('**/business/findupload', (r) => r.abort())
    await pick(page, '添加图片', photo)
    await toast(page).getByText('网络异常，请稍后重试').waitFor()
    await expect.poll(() => loading(page).count()).toBe(0)
    expect(await pictures(page).count()).toBe(0)

    // Lets uploads through to the backend again, so that the next failure lies in the reply and
    // not in the transfer. The two cases have different messages.
    await page.unroute('**/business/findupload')
    h.backend.fault('/business/findupload', 'garble')
    await pick(page, '添加图片', photo)
    await toast(page).getByText('上传失败').waitFor()
    await expect.poll(() => loading(page).count()).toBe(0)
    expect(await pictures(page).count()).toBe(0)
    // nothing listed: the video tab opens
    await post(page).locator('.state-tab', { hasText: '添加视频' }).click()
    expect(await post(page).locator('.state-tab.is-current').innerText()).toBe('添加视频')
    expect(realErrors()).toEqual([])
  })

  it('publishes one video; a second upload replaces the first; a video that cannot play leaves its frame', async () => {
    const page = await openPublish()
    // Nothing is listed yet, so the switch to the video tab is not refused.
    await post(page).locator('.state-tab', { hasText: '添加视频' }).click()
    // publishing with no video sends an empty picture
    await post(page).locator('.post-text').fill('视频介绍')
    await post(page).locator('.post-publish').click()
    await expectMsgModal(page, '发布成功')
    // Type is '2' when publishing from the video tab and '1' from the picture tab. The picture
    // field is still sent when there is nothing to put in it.
    expect(h.backend.last('/business/makebulletin')!.fields).toEqual([
      ['content', '视频介绍'],
      ['picture', ''],
      ['staffId', 'T2001'],
      ['type', '2'],
    ])

    // an MP4 file's first box, and then bytes no player can play
    const head = Buffer.from([0, 0, 0, 0x18, ...Buffer.from('ftypisom'), 0, 0, 2, 0, ...Buffer.from('isommp41')])
    // The box in head is 4 + 8 + 4 + 8 = 24 bytes long, the 0x18 that its first four bytes state.
    // The text after it is no media data, so the upload succeeds while playing fails.
    const clip = { name: 'clip.mp4', mimeType: 'video/mp4', buffer: Buffer.concat([head, Buffer.from('not really a video')]) }
    await pick(page, '添加视频', clip)
    await expect.poll(() => uploads().length).toBe(1)
    // Waits until the first video is listed. Picking the second one earlier would not show that it
    // replaces something.
    await post(page).locator('.post-video .post-item').waitFor()
    await pick(page, '添加视频', { ...clip, name: 'clip2.mp4' })
    await expect.poll(() => uploads().length).toBe(2)
    expect(uploads()[1]!.files[0]!.filename).toBe('clip2.mp4')
    // the bytes cannot be played: one frame stays, empty (the published address below is the second)
    await expect.poll(() => post(page).locator('.post-video .media-frame.is-empty').count()).toBe(1)
    // Still one item after two uploads: the second took the first one's place and was not added
    // beside it.
    expect(await post(page).locator('.post-video .post-item').count()).toBe(1)

    // a video on the tab keeps the picture tab closed; removing it opens it
    await post(page).locator('.state-tab', { hasText: '添加图片' }).click()
    await page.locator('.van-dialog:visible button').click()
    expect(await post(page).locator('.state-tab.is-current').innerText()).toBe('添加视频')

    await post(page).locator('.post-publish').click()
    await expectMsgModal(page, '发布成功')
    const last = h.backend.last('/business/makebulletin')!.fields
    // Fields are in the order content, picture, staffId, type, so last[1] is the picture pair and
    // its second part the address. The 2 in the file name marks the second upload, which shows
    // that the replacement was published.
    expect(last[1]![1]).toMatch(/\/files\/uploaded\?name=2\.mp4$/)
    expect(last[3]).toEqual(['type', '2'])
    // Publishing clears the video, and with nothing listed the picture tab opens without a
    // refusal.
    expect(await post(page).locator('.post-video .post-item').count()).toBe(0)
    await post(page).locator('.state-tab', { hasText: '添加图片' }).click()
    expect(await post(page).locator('.state-tab.is-current').innerText()).toBe('添加图片')
    expect(h.errors).toEqual([])
  })

  it('hides the indicator of an upload whose page has closed', async () => {
    const page = await openPublish()
    // Holds the reply back for 1.5 seconds so that the page can be closed while its upload is
    // still under way.
    h.backend.fault('/business/findupload', { delay: 1500 })
    await pick(page, '添加图片', photo)
    // The indicator has to be seen first. Without this wait the later count of 0 could be met
    // before it ever appeared.
    await loading(page).waitFor()
    await page.locator(`section.page-frame[data-route="${POST}"] .title-back`).click()
    await expect.poll(() => loading(page).count()).toBe(0)
    await expect.poll(() => uploads().length).toBe(1)
    expect(h.errors).toEqual([])
  })
})

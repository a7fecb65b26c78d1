/*
 * Mounts three order components on their own and checks what they render and which events they
 * emit. StateTabs and OrderCard report taps as events. MaskedDialog follows its `show` prop and
 * asks to be closed through an event. The shell hooks are replaced by inert stubs, so the
 * components run without a real page around them. The fold and dialog tests attach to
 * document.body, which is emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { h, nextTick } from 'vue'
import StateTabs from './StateTabs.vue'
import OrderCard from './OrderCard.vue'
import MaskedDialog from './MaskedDialog.vue'

// the pieces' style sheets are no part of what is tested here
vi.mock('vant/es/collapse/style/index', () => ({}))
vi.mock('vant/es/collapse-item/style/index', () => ({}))
// Vitest lifts this mock above the imports, so the components load the stubs instead of the real
// shell. The page counts as on screen throughout.
vi.mock('../../shell', () => ({
  usePage: () => undefined,
  usePageOnScreen: () => ({ value: true }),
  useBackClose: () => undefined,
  useDialogFocus: () => undefined,
}))

// The dialog is looked up through `document`, so nodes left in the body by one test would be found
// by the next. This drops the nodes only and unmounts no component.
afterEach(() => {
  document.body.innerHTML = ''
})

describe('StateTabs', () => {
  it('marks the current tab and reports every tap, the current one too', async () => {
    const w = mount(StateTabs, { props: { labels: ['待接单', '已接单'], current: 1 } })
    const tabs = w.findAll('button')
    expect(tabs.map((t) => t.text())).toEqual(['待接单', '已接单'])
    expect(tabs.map((t) => t.classes('is-current'))).toEqual([false, true])
    expect(w.findAll('.state-tab-bar')).toHaveLength(1)
    await tabs[0]!.trigger('click')
    await tabs[1]!.trigger('click')
    // One argument list is recorded per event, so this is two events carrying the tab index. Index
    // 1 was current already and is reported all the same.
    expect(w.emitted('change')).toEqual([[0], [1]])
  })
})

describe('OrderCard', () => {
  const rows = [
    { label: '备注信息', value: '<b>加急</b>' },
    { label: '收货地址', value: '' },
  ]

  it('shows the id and rows as text, never as markup', () => {
    const w = mount(OrderCard, { props: { orderId: '<i>7</i>', rows } })
    expect(w.find('.oc-id').text()).toBe('<i>7</i>')
    // Escaped text keeps its tags in `text()`, whereas real markup would have read "加急" alone. A
    // row with an empty value is still drawn, with its label and colon.
    expect(w.findAll('.oc-row').map((r) => r.text())).toEqual(['备注信息:<b>加急</b>', '收货地址:'])
    expect(w.find('b').exists()).toBe(false)
    expect(w.find('i').exists()).toBe(false)
  })

  // A missing id must show as nothing, not as the word "null" or "undefined".
  it.each([
    [null, ''],
    [undefined, ''],
    [12, '12'],
  ])('shows the id %j as %j', (id, shown) => {
    expect(
      mount(OrderCard, { props: { orderId: id } })
        .find('.oc-id')
        .text(),
    ).toBe(shown)
  })

  it('reports a tap on the head row only where it has one, and a tap above the buttons as open', async () => {
    const plain = mount(OrderCard, { props: { orderId: 1, rows } })
    await plain.find('.oc-head').trigger('click')
    // `emitted` gives undefined for an event that never fired. Without `headTap` a tap on the head
    // row counts as a tap on the card, hence the one `open`.
    expect(plain.emitted('head')).toBeUndefined()
    expect(plain.emitted('open')).toHaveLength(1)

    const linked = mount(OrderCard, { props: { orderId: 1, rows, headTap: true } })
    await linked.find('.oc-head').trigger('click')
    expect(linked.emitted('head')).toHaveLength(1)
    // With `headTap` the same tap must not open the card as well, otherwise one tap would trigger
    // two actions. The single `open` counted below comes from the rows alone.
    expect(linked.emitted('open')).toBeUndefined()
    await linked.find('.oc-rows').trigger('click')
    expect(linked.emitted('open')).toHaveLength(1)
  })

  // the fold's module is fetched on first use: a loaded machine may take a while
  it('keeps the fold closed until "详情" is tapped, each card on its own', async () => {
    const fold = [{ label: '联系人', value: '周凯' }]
    const a = mount(OrderCard, { props: { orderId: 1, foldRows: fold }, attachTo: document.body })
    const b = mount(OrderCard, { props: { orderId: 2, foldRows: fold }, attachTo: document.body })
    // the fold is loaded with the first card that has one
    await vi.dynamicImportSettled()
    // The import having settled is not enough: pending promises must also run before the loaded
    // fold is in the DOM.
    await flushPromises()
    // A closed fold may be absent, present but hidden by its style, or still without content, so
    // all three are checked before it counts as shown.
    const shown = (w: typeof a) => {
      const el = w.find('.van-collapse-item__wrapper')
      return el.exists() && (el.element as HTMLElement).style.display !== 'none' && el.text().includes('周凯')
    }
    expect(a.text()).toContain('详情')
    expect([shown(a), shown(b)]).toEqual([false, false])
    await a.find('.van-collapse-item__title').trigger('click')
    await nextTick()
    // `nextTick` covers Vue's own update. The real 50 ms leaves time for opening steps that run on
    // animation frames before the style is read.
    await new Promise((r) => setTimeout(r, 50))
    expect([shown(a), shown(b)]).toEqual([true, false])
    expect(a.find('.van-collapse-item__content').text()).toBe('联系人:周凯')
  }, 20000)

  it('has no fold and no bar unless the page gives them', () => {
    const w = mount(OrderCard, { props: { orderId: 1 } })
    expect(w.find('.oc-fold').exists()).toBe(false)
    expect(w.find('.oc-bar').exists()).toBe(false)
    const withBar = mount(OrderCard, { props: { orderId: 1 }, slots: { actions: () => h('button', { class: 'oc-btn' }, '接单') } })
    expect(withBar.find('.oc-bar').text()).toBe('接单')
  })
})

describe('MaskedDialog', () => {
  it('shows over the page while `show` is set; the close icon only asks to close', async () => {
    const w = mount(MaskedDialog, {
      props: { show: false, title: '拒单原因' },
      slots: { default: () => h('textarea'), footer: () => h('button', '确认拒单') },
      attachTo: document.body,
    })
    // Looking through `document` instead of the wrapper finds the dialog wherever in the body it
    // is rendered.
    expect(document.querySelector('.masked-dialog')).toBeNull()
    await w.setProps({ show: true })
    expect(document.querySelector('.md-title-text')?.textContent).toBe('拒单原因')
    expect(document.querySelector('.md-footer')?.textContent).toBe('确认拒单')
    ;(document.querySelector('.md-layer') as HTMLElement).click()
    // A tap on the layer emits nothing, so a stray tap beside the content cannot lose what was
    // typed.
    expect(w.emitted('close')).toBeUndefined()
    ;(document.querySelector('.md-close') as HTMLElement).click()
    expect(w.emitted('close')).toHaveLength(1)
    // the page decides: still shown until it clears its flag
    await nextTick()
    expect(document.querySelector('.masked-dialog')).not.toBeNull()
    // Unmounting here lets the component tear itself down while its nodes still exist, before the
    // cleanup hook empties the body.
    w.unmount()
  })
})

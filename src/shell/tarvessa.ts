// The application shell: router, drawer menu, header with the title and the language flags,
// and the page switcher holding the pages. It owns the language of the whole app and is the
// one writer of the stored document: pages and their elements send their edits up as
// `store-change` events (src/store/store-change.ts), the shell's holder applies them, and
// every holder of the window (the pages' reading ones) takes the new document over. It says
// so when the device refused to store a change (a full storage).
//
// Contract with the pages (src/pages/page-element.ts):
// - `language` flows two-way: the shell sets each page's `language`; a page that changes its
//   own dispatches `language-changed` (detail.value) and the shell takes it over.
// - `inventory` goes one-way to page-inventory, once, after the shell's store holder has read
//   the stored document.
// - The selection mark: the page switcher sets the boolean attribute `selected` (reflected
//   property `selected`) on the page it shows and removes it from the page it leaves. Pages
//   learn of being shown or left only through that change, in both directions.
// - `store-change` (detail: the changes) goes up from any page or element; the shell applies it.
// - Links inside the app change the address in place (RouterController), and pages move with
//   `navigate` (src/shell/navigate.ts); the window then gets a `location-changed` event.
import { LitElement, css, html, nothing } from 'lit';
import { customElement, property, query, state } from 'lit/decorators.js';
import { classMap } from 'lit/directives/class-map.js';
import { guard } from 'lit/directives/guard.js';
import { generalStyles } from './general-style.ts';
import { LocalizeController } from '../texts/localize.ts';
import { DEFAULT_PAGE, FALLBACK_PAGE, pageOfRoute, type Route } from './route.ts';
import { LANGUAGES, inventoryOf, languageOf, type InventoryEntry } from '../store/storage.ts';
import { placeKey, ScrollPlaces } from './scroll-places.ts';
import { settings } from '../settings.ts';
import { RouterController } from './router-controller.ts';
import { btwIcons } from './btw-icons.ts';
import '../offline/btw-offline-mark.ts';
import '../store/btw-storage.ts';
import './tarvessa-drawer-layout.ts';
import './tarvessa-header-layout.ts';
import './tarvessa-pages.ts';
import type { BtwStorage } from '../store/btw-storage.ts';
import type { TarvessaDrawerLayout } from './tarvessa-drawer-layout.ts';
// The page modules, imported with the shell (all the pages exist from the start and live
// as long as it does). The loader only confirms that the module of a page name is among them:
// a name from the address never makes a module address of its own.
const pageModules: Record<string, unknown> = import.meta.glob('../pages/page-{recipes,cooking,inventory,info,items,plan,dishes}.ts', { eager: true });

/** Names of the offered languages in their own language, for the flags' accessible names. */
const LANGUAGE_NAMES: Record<string, string> = { es: 'Español', en: 'English', fr: 'Français' };

interface MenuEntry {
  name: string;
  href: string;
  icon: string;
  label: string;
}

const MENU: readonly MenuEntry[] = [
  { name: 'recipes', href: '/recipes', icon: '/images/foodblanco.svg', label: 'menu.recipes' },
  { name: 'cooking', href: '/cooking', icon: '/images/pira.svg', label: 'menu.cooking' },
  { name: 'inventory', href: '/inventory', icon: '/images/menublanco.svg', label: 'menu.inventory' },
  { name: 'items', href: '/items', icon: '/images/manzanablanca.svg', label: 'menu.elements' },
  { name: 'plan', href: '/plan', icon: '/images/dianablanca.svg', label: 'menu.plan' },
  { name: 'dishes', href: '/dishes', icon: '/images/libroblanco.svg', label: 'menu.dishes' },
];

@customElement('tarvessa-app')
export class Tarvessa extends LitElement {
  static styles = [
    generalStyles,
    css`
      :host {
        position: fixed;
        inset: 0;
        display: block;
        font-family: var(--app-font-family);
        color: var(--app-text-color);
        background: var(--app-background-color);
      }

      .drawer {
        min-height: 100%;
        color: var(--app-drawer-text-color);
        background: var(--app-drawer-background-color);
      }

      .drawer-toolbar {
        display: flex;
        align-items: center;
        height: 64px;
        padding: 0 16px;
        font-size: 20px;
        border-bottom: 1px solid rgba(255, 255, 255, 0.12);
      }

      .menu {
        display: flex;
        flex-direction: column;
      }

      .logo {
        display: flex;
        justify-content: center;
        padding: 16px 0;
      }

      .logo img {
        width: 128px;
        height: 128px;
      }

      .menu a {
        display: flex;
        align-items: center;
        gap: 16px;
        min-height: 48px;
        padding: 0 16px;
        color: inherit;
        text-decoration: none;
        text-transform: uppercase;
        font-size: 12px;
        font-weight: 300;
        letter-spacing: 0.04em;
      }

      .menu a:hover,
      .menu a:focus-visible {
        background: rgba(255, 255, 255, 0.08);
      }

      .menu a[selected] {
        font-size: 16px;
        font-weight: bold;
        background: rgba(255, 255, 255, 0.16);
      }

      .menu a img {
        width: 24px;
        height: 24px;
      }

      .menu a.store {
        padding: 8px 16px;
      }

      .menu a.store img {
        width: 100%;
        height: auto;
      }

      header {
        display: flex;
        align-items: center;
        gap: 8px;
        height: 56px;
        padding: 0 4px 0 8px;
        color: #fff;
        background: var(--app-primary-color);
      }

      /* The header's icon buttons: bare pictures on a 48 px touch target. */
      .menu-button,
      .lang-flag {
        display: inline-flex;
        align-items: center;
        justify-content: center;
        width: 48px;
        height: 48px;
        padding: 0;
        border: none;
        background: none;
        cursor: pointer;
      }

      .menu-button {
        border-radius: 50%;
        color: inherit;
      }

      tarvessa-drawer-layout:not([narrow]) .menu-button {
        display: none;
      }

      .title {
        flex: 1;
        margin: 0 0 0 8px;
        font-size: 20px;
        font-weight: 400;
        white-space: nowrap;
        overflow: hidden;
        text-overflow: ellipsis;
      }

      .langbar {
        display: flex;
      }

      .lang-flag {
        opacity: 0.5;
      }

      .lang-flag.selected {
        opacity: 1;
      }

      .lang-flag img {
        width: 32px;
        height: 21px;
        border-radius: 2px;
        box-shadow: 0 0 0 1px rgba(0, 0, 0, 0.2);
      }

      /* Over the foot of the page, until a change is stored again. */
      .unsaved {
        position: fixed;
        left: 50%;
        bottom: 16px;
        z-index: 1;
        box-sizing: border-box;
        width: max-content;
        max-width: calc(100vw - 32px);
        margin: 0;
        padding: 12px 16px;
        transform: translateX(-50%);
        border-radius: 4px;
        font-size: 14px;
        color: #fff;
        background: #323232;
        box-shadow: 0 3px 8px rgba(0, 0, 0, 0.3);
      }
    `,
  ];

  /** Name of the selected page; mirrored as the attribute `page`. */
  @property({ type: String, reflect: true }) page: string | undefined = undefined;

  /** Language of the whole app; two-way with every page; mirrored as the attribute `language`. */
  @property({ type: String, reflect: true }) language = 'es';

  /** The offered languages, in the order of their flags. */
  @property({ attribute: false }) languages: string[] = [...LANGUAGES];

  /** The stored inventory, set once at start; mirrored as the attribute `inventory` (JSON). */
  @property({ type: Array, reflect: true }) inventory: InventoryEntry[] | undefined = undefined;

  private readonly _texts = new LocalizeController(this);
  // The store's one writer. Created with the shell, so its start read is done before the shell's attach step.
  private readonly _storage: BtwStorage = Object.assign(document.createElement('btw-storage'), { id: 'storageData' });
  private _restored = false;
  /** Where each address was scrolled to, and the address the region shows now. */
  private readonly _places = new ScrollPlaces();
  private _placeKey = placeKey(window.location);
  @state() private _drawerOpened = false;
  /** The device refused to store the last change. */
  @state() private _unsaved = false;

  @query('tarvessa-drawer-layout') private _layout!: TarvessaDrawerLayout | null;

  constructor() {
    super();
    // Registers itself with the shell and follows the address for the shell's lifetime.
    new RouterController(this, (route) => this._routePageChanged(route));
    // The store's one writer: every edit asked for in the app is applied here.
    this.addEventListener('store-change', (event) => {
      event.stopPropagation();
      this._storage.changeStorage(...event.detail);
    });
    this.addEventListener('botw-data-written', (event) => (this._unsaved = !event.detail.stored));
  }

  connectedCallback(): void {
    super.connectedCallback();
    if (this._restored) return;
    this._restored = true;
    const stored = this._storage.botwData;
    this.language = languageOf(stored);
    this.inventory = inventoryOf(stored);
  }

  protected willUpdate(changed: Map<PropertyKey, unknown>): void {
    if (changed.has('page') && this.page !== undefined) this._pageChanged(this.page);
  }

  protected render() {
    const t = (key: string) => this._texts.localize(key);
    return html`
      ${this._storage}
      <tarvessa-drawer-layout @opened-changed=${this._onDrawerOpened}>
        <div slot="drawer" id="drawer" class="drawer">
          <div class="drawer-toolbar">Menu</div>
          <div class="menu" role="navigation">
            <div class="logo"><img src="/images/pira.svg" alt="" /></div>
            ${MENU.map(
              (entry) =>
                html`<a name=${entry.name} href=${entry.href} ?selected=${entry.name === this.page} aria-current=${entry.name === this.page ? 'page' : nothing}
                  ><img src=${entry.icon} alt="" /><span>${t(entry.label)}</span></a
                >`,
            )}
            ${
              settings.googlePlayUrl
                ? html`<a class="store" href=${settings.googlePlayUrl} target="_blank" rel="noopener noreferrer"
                  ><img src="/images/google_play.png" alt="Google Play"
                /></a>`
                : nothing
            }
            <a href=${settings.privacyPolicyUrl} target="_blank" rel="noopener noreferrer"><span>${t('menu.privacypolicy')}</span></a>
          </div>
        </div>
        <tarvessa-header-layout>
          <header slot="header">
            <button
              class="menu-button"
              aria-label="Menu"
              aria-controls="drawer"
              aria-expanded=${this._drawerOpened ? 'true' : 'false'}
              @click=${this._toggleDrawer}
            >${btwIcons.menu}</button>
            <h1 class="title">${t('menu.name')}</h1>
            <btw-offline-mark .language=${this.language}></btw-offline-mark>
            <div class="langbar" id="langbar">
              ${this.languages.map(
                (code) =>
                  html`<button
                    id=${`lang${code}`}
                    class=${classMap({ 'lang-flag': true, selected: code === this.language })}
                    lang=${code}
                    aria-label=${LANGUAGE_NAMES[code] ?? code}
                    aria-pressed=${code === this.language ? 'true' : 'false'}
                    @click=${this.selectLang}
                  >
                    <img src=${`/images/locale/${code}.png`} alt="" />
                  </button>`,
              )}
            </div>
          </header>
          <tarvessa-pages role="main" .selected=${this.page ?? ''} fallback-selection=${FALLBACK_PAGE} @language-changed=${this._onPageLanguage}>
            <page-recipes name="recipes" .language=${this.language}></page-recipes>
            <page-cooking name="cooking" .language=${this.language}></page-cooking>
            <page-inventory name="inventory" .language=${this.language} .inventory=${this._handOverInventory()}></page-inventory>
            <page-info name="info" .language=${this.language}></page-info>
            <page-items name="items" .language=${this.language}></page-items>
            <page-plan name="plan" .language=${this.language}></page-plan>
            <page-dishes name="dishes" .language=${this.language}></page-dishes>
          </tarvessa-pages>
        </tarvessa-header-layout>
      </tarvessa-drawer-layout>
      ${this._unsaved ? html`<p class="unsaved" role="alert">${t('message.storageFull')}</p>` : nothing}
    `;
  }

  /** Switches the language to the tapped flag's and stores it. */
  selectLang(event: Event): void {
    const flag = event.currentTarget as Element | null;
    const code = flag?.getAttribute('lang') ?? flag?.parentElement?.getAttribute('lang');
    if (!code || !this.languages.includes(code)) return;
    this.language = code;
    this._storage.changeStorage({ kind: 'language', language: code });
  }

  // A property binding sets an object again on every render, even the same one, so a plain
  // binding would bring the start list back over the page's edits at each page or language
  // change. Nothing is to reach the page after the first render.
  private _handOverInventory() {
    return guard([], () => this.inventory);
  }

  private _routePageChanged(route: Route): void {
    this._keepPlace();
    this.page = pageOfRoute(route);
    if (this._layout?.narrow) this._layout.close();
  }

  // The pages share one scrolling region, so each one's place in it is noted by address when
  // it is left and given back when that address is shown again (menu, links, Back, Forward);
  // an address not seen yet starts at the top. The address has already changed here, while
  // the region still shows the page being left.
  private _keepPlace(): void {
    const key = placeKey(window.location);
    const region = this.renderRoot?.querySelector?.<HTMLElement>('tarvessa-header-layout');
    if (key === this._placeKey || !region) {
      this._placeKey = key;
      return;
    }
    this._places.remember(this._placeKey, region.scrollTop);
    this._placeKey = key;
    const top = this._places.recall(key);
    // After the page switcher has shown the page, before that frame is painted.
    void this.updateComplete.then(() => requestAnimationFrame(() => (region.scrollTop = top)));
  }

  /** Loads the page's module; when there is none, the recipes page shows instead. */
  private _pageChanged(page: string): void {
    const module = pageModules[`../pages/page-${page}.ts`];
    (module ? Promise.resolve(module) : Promise.reject(new Error(`no page module for ${page}`))).catch(() => this._showPage404());
  }

  private _showPage404(): void {
    this.page = DEFAULT_PAGE;
  }

  private _toggleDrawer(): void {
    this._layout?.toggle();
  }

  private _onDrawerOpened(event: CustomEvent<{ value: boolean }>): void {
    this._drawerOpened = event.detail.value;
  }

  private _onPageLanguage(event: CustomEvent<{ value: string }>): void {
    if (event.target === event.currentTarget) return;
    const language = event.detail?.value;
    if (typeof language === 'string' && this.languages.includes(language)) this.language = language;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'tarvessa-app': Tarvessa;
  }
}

// Address router: derives the route from the window's address, follows every change of it
// (history moves included) and changes the address in place, with a new history entry, when a
// link of the application is activated plainly (which ones: src/shell/route.ts).
//
// Every change made in place (by a link or by `navigate` of src/shell/navigate.ts, which pages
// use for their own moves) reaches the window as a `location-changed` event, which the router
// follows, as may a part that reads the address query.
import type { ReactiveController, ReactiveControllerHost } from 'lit';
import { interceptedAddress, parseRoute, type Route } from './route.ts';
import { navigate } from './navigate.ts';

export class RouterController implements ReactiveController {
  /** The route of the current address. */
  route: Route;
  private readonly _onRoute: (route: Route) => void;

  /** `onRoute` runs now and after every change of the address. */
  constructor(host: ReactiveControllerHost, onRoute: (route: Route) => void) {
    this._onRoute = onRoute;
    this.route = parseRoute(window.location.pathname);
    host.addController(this);
    onRoute(this.route);
  }

  hostConnected(): void {
    window.addEventListener('popstate', this._follow);
    window.addEventListener('location-changed', this._follow);
    window.addEventListener('click', this._onClick);
  }

  hostDisconnected(): void {
    window.removeEventListener('popstate', this._follow);
    window.removeEventListener('location-changed', this._follow);
    window.removeEventListener('click', this._onClick);
  }

  /** Changes the address in place, adding a history entry unless it is the current one. */
  navigate(href: string): void {
    navigate(href);
  }

  private readonly _follow = (): void => {
    this.route = parseRoute(window.location.pathname);
    this._onRoute(this.route);
  };

  private readonly _onClick = (event: MouseEvent): void => {
    const anchor = event.composedPath().find((node): node is HTMLAnchorElement => node instanceof HTMLAnchorElement && node.hasAttribute('href'));
    if (!anchor) return;
    const address = interceptedAddress(
      {
        button: event.button,
        metaKey: event.metaKey,
        ctrlKey: event.ctrlKey,
        shiftKey: event.shiftKey,
        altKey: event.altKey,
        defaultPrevented: event.defaultPrevented,
        href: anchor.href,
        target: anchor.target,
        download: anchor.hasAttribute('download'),
      },
      window.location.href,
    );
    if (!address) return;
    event.preventDefault();
    this.navigate(address.href);
  };
}

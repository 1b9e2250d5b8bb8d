/*
 * The body of the fake map service script. It runs in the page as the script the app asked for (same URL, so
 * the app's Content-Security-Policy allows it; no eval). It is serialised with Function.prototype.toString, so
 * it must not use anything from outside its own body.
 */

/** One construction (`name` is the class) or method call (`Class.method`) made on the fake. */
export interface MapsCall {
  readonly name: string;
  /** The object constructed or called, e.g. "Marker#2"; absent for functions of `google.maps.event`. */
  readonly target?: string;
  /**
   * The arguments as plain values: fake objects as `{ $ref: 'Map#1' }`, LatLng / Size / Point as
   * `{ $type: 'LatLng', lat, lng }` etc., elements as `{ $element: 'div', id, className, connected }`,
   * functions as `{ $function: name }`.
   */
  readonly args: unknown[];
}

export interface MapsFakeRecord {
  callback: string | null;
  calledBack: boolean;
  readonly calls: MapsCall[];
}

export interface MapsFakeOptions {
  readonly callBack: boolean;
}

export function mapsFakeScript(options: MapsFakeOptions): void {
  const record: MapsFakeRecord = { callback: null, calledBack: false, calls: [] };
  const counters: Record<string, number> = {};
  const objects = new Map<string, object>();
  const ids = new WeakMap<object, string>();
  const listeners = new WeakMap<object, Map<string, ((...args: unknown[]) => void)[]>>();

  function register(kind: string, object: object): string {
    counters[kind] = (counters[kind] ?? 0) + 1;
    const id = `${kind}#${counters[kind]}`;
    objects.set(id, object);
    ids.set(object, id);
    return id;
  }

  function plain(value: unknown, depth = 0): unknown {
    if (value === null || typeof value !== 'object') {
      if (typeof value === 'function') {
        return { $function: value.name || 'anonymous' };
      }
      return value;
    }
    if (value instanceof LatLng) {
      return { $type: 'LatLng', lat: value.lat(), lng: value.lng() };
    }
    if (value instanceof Size) {
      return { $type: 'Size', width: value.width, height: value.height };
    }
    if (value instanceof Point) {
      return { $type: 'Point', x: value.x, y: value.y };
    }
    const id = ids.get(value);
    if (id) {
      return { $ref: id };
    }
    if (value instanceof Element) {
      return {
        $element: value.tagName.toLowerCase(),
        id: value.id,
        className: value.className,
        connected: value.isConnected,
      };
    }
    if (depth > 8) {
      return '[deep]';
    }
    if (Array.isArray(value)) {
      return value.map((item) => plain(item, depth + 1));
    }
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, plain(item, depth + 1)]));
  }

  function note(name: string, target: object | undefined, args: unknown[]): void {
    record.calls.push({ name, target: target ? ids.get(target) : undefined, args: args.map((arg) => plain(arg)) });
  }

  function listen(target: object, eventName: string, handler: (...args: unknown[]) => void) {
    let byName = listeners.get(target);
    if (!byName) {
      byName = new Map();
      listeners.set(target, byName);
    }
    const list = byName.get(eventName) ?? [];
    list.push(handler);
    byName.set(eventName, list);
    return {
      remove: () => {
        const current = byName.get(eventName) ?? [];
        byName.set(
          eventName,
          current.filter((other) => other !== handler),
        );
      },
    };
  }

  function trigger(target: object, eventName: string, args: unknown[]): void {
    for (const handler of listeners.get(target)?.get(eventName) ?? []) {
      handler(...args);
    }
  }

  type LatLngLike = LatLng | { lat: number; lng: number };
  /** True while the fake itself builds a LatLng (for a getter), which is not the app's call. */
  let internal = false;

  class LatLng {
    private readonly latitude: number;
    private readonly longitude: number;
    constructor(lat: number | { lat: number; lng: number }, lng?: number | boolean, noClampNoWrap?: boolean) {
      if (typeof lat === 'object' && lat !== null) {
        this.latitude = Number(lat.lat);
        this.longitude = Number(lat.lng);
      } else {
        this.latitude = Number(lat);
        this.longitude = Number(lng);
      }
      if (!internal) {
        note(
          'LatLng',
          undefined,
          [lat, lng, noClampNoWrap].filter((arg) => arg !== undefined),
        );
      }
    }
    lat(): number {
      return this.latitude;
    }
    lng(): number {
      return this.longitude;
    }
    equals(other: LatLng | null): boolean {
      return !!other && other.lat() === this.latitude && other.lng() === this.longitude;
    }
    toJSON(): { lat: number; lng: number } {
      return { lat: this.latitude, lng: this.longitude };
    }
    toString(): string {
      return `(${this.latitude}, ${this.longitude})`;
    }
  }

  class Size {
    constructor(
      readonly width: number,
      readonly height: number,
      widthUnit?: string,
      heightUnit?: string,
    ) {
      note(
        'Size',
        undefined,
        [width, height, widthUnit, heightUnit].filter((arg) => arg !== undefined),
      );
    }
  }

  class Point {
    constructor(
      readonly x: number,
      readonly y: number,
    ) {
      note('Point', undefined, [x, y]);
    }
  }

  function toLatLng(value: LatLngLike): LatLng {
    if (value instanceof LatLng) {
      return value;
    }
    internal = true;
    try {
      return new LatLng(value);
    } finally {
      internal = false;
    }
  }

  class FakeMap {
    private options: Record<string, unknown>;
    constructor(
      readonly element: Element,
      options: Record<string, unknown> = {},
    ) {
      register('Map', this);
      note('Map', this, [element, options]);
      this.options = { ...options };
      if (element instanceof HTMLElement) {
        const surface = document.createElement('div');
        surface.setAttribute('data-maps-fake', ids.get(this) ?? '');
        surface.style.cssText = 'position:absolute;inset:0;background:#e5efe3;';
        element.style.position = element.style.position || 'relative';
        element.replaceChildren(surface);
      }
    }
    setOptions(options: Record<string, unknown>): void {
      note('Map.setOptions', this, [options]);
      this.options = { ...this.options, ...options };
    }
    setCenter(center: LatLngLike): void {
      note('Map.setCenter', this, [center]);
      this.options['center'] = center;
    }
    getCenter(): LatLng | undefined {
      note('Map.getCenter', this, []);
      const center = this.options['center'] as LatLngLike | undefined;
      return center ? toLatLng(center) : undefined;
    }
    panTo(center: LatLngLike): void {
      note('Map.panTo', this, [center]);
      this.options['center'] = center;
    }
    setZoom(zoom: number): void {
      note('Map.setZoom', this, [zoom]);
      this.options['zoom'] = zoom;
    }
    getZoom(): number | undefined {
      note('Map.getZoom', this, []);
      return this.options['zoom'] as number | undefined;
    }
    setMapTypeId(mapTypeId: string): void {
      note('Map.setMapTypeId', this, [mapTypeId]);
      this.options['mapTypeId'] = mapTypeId;
    }
    getDiv(): Element {
      note('Map.getDiv', this, []);
      return this.element;
    }
    addListener(eventName: string, handler: (...args: unknown[]) => void) {
      note('Map.addListener', this, [eventName, handler]);
      return listen(this, eventName, handler);
    }
  }

  class Marker {
    private options: Record<string, unknown>;
    constructor(options: Record<string, unknown> = {}) {
      register('Marker', this);
      note('Marker', this, [options]);
      this.options = { ...options };
    }
    setMap(map: FakeMap | null): void {
      note('Marker.setMap', this, [map]);
      this.options['map'] = map;
    }
    getMap(): unknown {
      note('Marker.getMap', this, []);
      return this.options['map'];
    }
    getTitle(): unknown {
      note('Marker.getTitle', this, []);
      return this.options['title'];
    }
    setTitle(title: string): void {
      note('Marker.setTitle', this, [title]);
      this.options['title'] = title;
    }
    getPosition(): LatLng | undefined {
      note('Marker.getPosition', this, []);
      const position = this.options['position'] as LatLngLike | undefined;
      return position ? toLatLng(position) : undefined;
    }
    setPosition(position: LatLngLike): void {
      note('Marker.setPosition', this, [position]);
      this.options['position'] = position;
    }
    setIcon(icon: unknown): void {
      note('Marker.setIcon', this, [icon]);
      this.options['icon'] = icon;
    }
    addListener(eventName: string, handler: (...args: unknown[]) => void) {
      note('Marker.addListener', this, [eventName, handler]);
      return listen(this, eventName, handler);
    }
  }

  class InfoWindow {
    private content: unknown;
    constructor(options: Record<string, unknown> = {}) {
      register('InfoWindow', this);
      note('InfoWindow', this, [options]);
      this.content = options['content'];
    }
    open(mapOrOptions?: unknown, anchor?: unknown): void {
      note('InfoWindow.open', this, anchor === undefined ? [mapOrOptions] : [mapOrOptions, anchor]);
    }
    close(): void {
      note('InfoWindow.close', this, []);
    }
    setContent(content: unknown): void {
      note('InfoWindow.setContent', this, [content]);
      this.content = content;
    }
    getContent(): unknown {
      note('InfoWindow.getContent', this, []);
      return this.content;
    }
  }

  const event = {
    addListener(target: object, eventName: string, handler: (...args: unknown[]) => void) {
      note('event.addListener', undefined, [target, eventName, handler]);
      return listen(target, eventName, handler);
    },
    removeListener(listener: { remove(): void }) {
      note('event.removeListener', undefined, []);
      listener.remove();
    },
    clearInstanceListeners(target: object) {
      note('event.clearInstanceListeners', undefined, [target]);
      listeners.delete(target);
    },
    trigger(target: object, eventName: string, ...args: unknown[]) {
      note('event.trigger', undefined, [target, eventName, ...args]);
      trigger(target, eventName, args);
    },
  };

  const page = window as unknown as Record<string, unknown>;
  page['google'] = {
    maps: {
      Map: FakeMap,
      Marker,
      InfoWindow,
      LatLng,
      Size,
      Point,
      MapTypeId: { ROADMAP: 'roadmap', SATELLITE: 'satellite', HYBRID: 'hybrid', TERRAIN: 'terrain' },
      Animation: { BOUNCE: 1, DROP: 2 },
      event,
    },
  };
  page['__mapsFake'] = record;
  // Lets a test fire an event on a fake object, as a click on a marker would.
  page['__mapsFakeTrigger'] = (id: string, eventName: string) => {
    const target = objects.get(id);
    if (!target) {
      throw new Error(`No fake map object ${id}`);
    }
    trigger(target, eventName, []);
  };

  const script =
    document.currentScript instanceof HTMLScriptElement
      ? document.currentScript
      : document.querySelector<HTMLScriptElement>('script[src^="https://maps.googleapis.com/maps/api/js"]');
  const callback = script ? new URL(script.src).searchParams.get('callback') : null;
  record.callback = callback;
  if (options.callBack && callback) {
    const target = page[callback];
    if (typeof target === 'function') {
      record.calledBack = true;
      (target as () => void)();
    }
  }
}

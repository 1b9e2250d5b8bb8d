/*
 * A stand-in for the map service's script in the memory benchmark: the parts of `google.maps` the hotspot map
 * uses, drawing into the map element as the real map does and counting the maps built (`__stubMapsBuilt`), and
 * keeping nothing else, so that a map the app keeps shows in a heap snapshot as a live `StubMap`. Serialised with Function.prototype.toString.
 */
export function mapsStub(): void {
  class StubMap {
    private readonly canvas: HTMLElement;
    constructor(
      readonly element: HTMLElement,
      private options: object,
    ) {
      this.canvas = document.createElement('div');
      this.canvas.className = 'stub-map-canvas';
      element.replaceChildren(this.canvas);
      const record = window as unknown as { __stubMapsBuilt?: number };
      record.__stubMapsBuilt = (record.__stubMapsBuilt ?? 0) + 1;
    }
    setOptions(options: object) {
      this.options = { ...this.options, ...options };
    }
  }
  class StubMarker {
    private readonly listeners: (() => void)[] = [];
    constructor(readonly options: object) {}
    addListener(_name: string, listener: () => void) {
      this.listeners.push(listener);
      return { remove: () => undefined };
    }
    getTitle() {
      return '';
    }
  }
  class StubSize {
    constructor(
      readonly width: number,
      readonly height: number,
    ) {}
  }
  class StubInfoWindow {
    setContent() {
      return undefined;
    }
    open() {
      return undefined;
    }
  }
  const maps = {
    Map: StubMap,
    Marker: StubMarker,
    Size: StubSize,
    InfoWindow: StubInfoWindow,
    MapTypeId: { ROADMAP: 'roadmap' },
  };
  (window as unknown as { google: { maps: typeof maps } }).google = { maps };
  (window as unknown as { initMap?: () => void }).initMap?.();
}

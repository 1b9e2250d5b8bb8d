import { FixedText } from '../store/fixed-texts';
import { HOTSPOT_MAP_STYLES, createHotspotMap, hotspotPositions, mapService, placeHotspotMarkers } from './hotspot-map';

/** A stand-in for the map service that records what the app asks of it. */
function recordingMaps() {
  const log: [string, ...unknown[]][] = [];
  class FakeMap {
    options: unknown[] = [];
    constructor(
      readonly element: HTMLElement,
      readonly created: unknown,
    ) {
      log.push(['map', created]);
    }
    setOptions(options: unknown) {
      log.push(['setOptions', options]);
    }
  }
  class FakeMarker {
    readonly listeners = new Map<string, () => void>();
    constructor(readonly options: google.maps.MarkerOptions) {
      log.push(['marker', options]);
    }
    getTitle() {
      return this.options.title;
    }
    addListener(event: string, handler: () => void) {
      this.listeners.set(event, handler);
    }
  }
  class FakeInfoWindow {
    content: Node | null = null;
    setContent(content: Node) {
      this.content = content;
    }
    open(options: unknown) {
      log.push(['info', (this.content as HTMLElement).textContent, options]);
    }
  }
  class FakeSize {
    constructor(
      readonly width: number,
      readonly height: number,
    ) {}
  }
  const maps = {
    Map: FakeMap,
    Marker: FakeMarker,
    InfoWindow: FakeInfoWindow,
    Size: FakeSize,
    MapTypeId: { ROADMAP: 'roadmap' },
  } as unknown as typeof google.maps;
  return { maps, log };
}

describe('hotspotPositions', () => {
  it('reads numbers and texts alike, in list order', () => {
    expect(
      hotspotPositions([
        [48.137, 11.575],
        ['48.137', '11.575'],
        [' 48.2abc', '-11.5 east'],
      ]),
    ).toEqual([
      { lat: 48.137, lng: 11.575 },
      { lat: 48.137, lng: 11.575 },
      { lat: 48.2, lng: -11.5 },
    ]);
  });

  it('gives no positions for an empty list', () => {
    expect(hotspotPositions([])).toEqual([]);
  });

  it('fails when the hotspots are missing or not a list', () => {
    for (const hotspots of [undefined, null, 'x', { 0: [1, 2] }]) {
      expect(() => hotspotPositions(hotspots)).toThrowError();
    }
  });

  it('leaves out pairs without readable coordinates', () => {
    expect(hotspotPositions([[1, 2], ['north', 3], [4], null, 'x', [5, 6]])).toEqual([
      { lat: 1, lng: 2 },
      { lat: 5, lng: 6 },
    ]);
  });

  const offTheGlobe: { pair: unknown[]; kept: boolean }[] = [
    { pair: [90, 180], kept: true },
    { pair: [-90, -180], kept: true },
    { pair: ['-90.0', '180.0abc'], kept: true },
    { pair: [90.0001, 0], kept: false },
    { pair: [-91, 0], kept: false },
    { pair: [0, 180.5], kept: false },
    { pair: ['0', '-181'], kept: false },
    { pair: [1e308, 1e308], kept: false },
    { pair: [Infinity, 0], kept: false },
    { pair: [0, -Infinity], kept: false },
    { pair: ['9'.repeat(400), 0], kept: false },
  ];
  for (const c of offTheGlobe) {
    it(`${c.kept ? 'keeps' : 'leaves out'} ${String(c.pair).slice(0, 24)}: latitude within ±90, longitude ±180`, () => {
      expect(hotspotPositions([[1, 2], c.pair])).toEqual(
        c.kept ? [{ lat: 1, lng: 2 }, expect.anything()] : [{ lat: 1, lng: 2 }],
      );
    });
  }
});

describe('the hotspot map', () => {
  it('is a road map at zoom 16 on the centre, without the map-type control, with the style rules', () => {
    const { maps, log } = recordingMaps();
    const element = document.createElement('div');
    createHotspotMap(maps, element, { lat: 1.5, lng: 2.5 });
    expect(log).toEqual([
      ['map', { center: { lat: 1.5, lng: 2.5 }, zoom: 16, mapTypeId: 'roadmap', mapTypeControl: false }],
      ['setOptions', { styles: HOTSPOT_MAP_STYLES }],
    ]);
    expect(HOTSPOT_MAP_STYLES).toEqual([
      { featureType: 'poi.business', elementType: 'all', stylers: [{ visibility: 'off' }] },
      { featureType: 'transit', elementType: 'labels.icon', stylers: [{ visibility: 'off' }] },
    ]);
  });

  it('places one marker per hotspot, in order, with the 30 by 30 icon and the fixed title', () => {
    const { maps, log } = recordingMaps();
    const map = createHotspotMap(maps, document.createElement('div'), { lat: 0, lng: 0 });
    log.length = 0;
    placeHotspotMarkers(maps, map, [
      [1, 2],
      ['3', '4'],
    ]);
    expect(log).toEqual(
      [
        { lat: 1, lng: 2 },
        { lat: 3, lng: 4 },
      ].map((position) => [
        'marker',
        {
          position,
          map,
          title: FixedText.hotspotTitle,
          icon: { url: 'assets/app.png', scaledSize: expect.objectContaining({ width: 30, height: 30 }) },
        },
      ]),
    );
  });

  it('fails without placing a marker when the hotspots are missing, keeping the map', () => {
    const { maps, log } = recordingMaps();
    const map = createHotspotMap(maps, document.createElement('div'), { lat: 0, lng: 0 });
    expect(() => placeHotspotMarkers(maps, map, undefined)).toThrowError();
    expect(log.filter(([kind]) => kind === 'marker')).toEqual([]);
  });

  it('a click shows the title in an info window on that marker, as text', () => {
    const { maps, log } = recordingMaps();
    const map = createHotspotMap(maps, document.createElement('div'), { lat: 0, lng: 0 });
    const [, second] = placeHotspotMarkers(maps, map, [
      [1, 2],
      [3, 4],
    ]) as unknown as { listeners: Map<string, () => void> }[];
    second.listeners.get('click')?.();
    expect(log.at(-1)).toEqual(['info', FixedText.hotspotTitle, { anchor: second, map }]);
  });

  it('a click that cannot open the info window only writes to the console', () => {
    const { maps } = recordingMaps();
    const broken = { ...maps, InfoWindow: undefined } as unknown as typeof google.maps;
    const map = createHotspotMap(broken, document.createElement('div'), { lat: 0, lng: 0 });
    const [marker] = placeHotspotMarkers(broken, map, [[1, 2]]) as unknown as { listeners: Map<string, () => void> }[];
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => marker.listeners.get('click')?.()).not.toThrow();
    expect(consoleError).toHaveBeenCalledOnce();
  });
});

describe('mapService', () => {
  afterEach(() => {
    delete (globalThis as { google?: unknown }).google;
  });

  it('fails while the map service has not loaded', () => {
    expect(() => mapService()).toThrowError();
    (globalThis as { google?: unknown }).google = {};
    expect(() => mapService()).toThrowError();
  });

  it('is the loaded map service', () => {
    const { maps } = recordingMaps();
    (globalThis as { google?: unknown }).google = { maps };
    expect(mapService()).toBe(maps);
  });
});

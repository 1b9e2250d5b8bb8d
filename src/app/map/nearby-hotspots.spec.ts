import { compassPoint, distanceKm, lastKnownPosition, nearbyHotspots } from './nearby-hotspots';

const DUBAI = { lat: 25.2048, lng: 55.2708 };

describe('the last known position from the store', () => {
  const cases: { lat: string | null; lng: string | null; gives: { lat: number; lng: number } | null }[] = [
    { lat: '25.2048', lng: '55.2708', gives: { lat: 25.2048, lng: 55.2708 } },
    { lat: ' -33.9 ', lng: '-18.4', gives: { lat: -33.9, lng: -18.4 } },
    { lat: '0', lng: '0', gives: { lat: 0, lng: 0 } },
    { lat: null, lng: '55.2708', gives: null },
    { lat: '25.2048', lng: null, gives: null },
    { lat: 'null', lng: 'null', gives: null },
    { lat: '', lng: '', gives: null },
    { lat: '0x19', lng: '55', gives: null },
    { lat: '25.2abc', lng: '55', gives: null },
    { lat: '91', lng: '55', gives: null },
    { lat: '25', lng: '180.5', gives: null },
  ];
  for (const c of cases) {
    it(`${JSON.stringify(c.lat)}, ${JSON.stringify(c.lng)} gives ${JSON.stringify(c.gives)}`, () => {
      expect(lastKnownPosition(c.lat, c.lng)).toEqual(c.gives);
    });
  }
});

describe('the compass point towards a hotspot', () => {
  const cases = [
    { to: { lat: 1, lng: 0 }, point: 'N' },
    { to: { lat: 1, lng: 1 }, point: 'NE' },
    { to: { lat: 0, lng: 1 }, point: 'E' },
    { to: { lat: -1, lng: 1 }, point: 'SE' },
    { to: { lat: -1, lng: 0 }, point: 'S' },
    { to: { lat: -1, lng: -1 }, point: 'SW' },
    { to: { lat: 0, lng: -1 }, point: 'W' },
    { to: { lat: 1, lng: -1 }, point: 'NW' },
    // 20° east of north is nearer to north than to north-east; 25° is nearer to north-east.
    { to: { lat: Math.cos((20 * Math.PI) / 180), lng: Math.sin((20 * Math.PI) / 180) }, point: 'N' },
    { to: { lat: Math.cos((25 * Math.PI) / 180), lng: Math.sin((25 * Math.PI) / 180) }, point: 'NE' },
    // 350°: just west of north.
    { to: { lat: Math.cos((10 * Math.PI) / 180), lng: -Math.sin((10 * Math.PI) / 180) }, point: 'N' },
  ];
  for (const c of cases) {
    it(`from 0, 0 to ${c.to.lat.toFixed(3)}, ${c.to.lng.toFixed(3)} is ${c.point}`, () => {
      expect(compassPoint({ lat: 0, lng: 0 }, c.to)).toBe(c.point);
    });
  }

  it('takes the way along the globe, not across a flat map: east across the date line', () => {
    expect(compassPoint({ lat: 0, lng: 179.5 }, { lat: 0, lng: -179.5 })).toBe('E');
  });
});

describe('the distance to a hotspot', () => {
  const cases = [
    { from: { lat: 0, lng: 0 }, to: { lat: 0, lng: 1 }, km: 111.19 },
    { from: DUBAI, to: { lat: 25.2148, lng: 55.2708 }, km: 1.11 },
    { from: DUBAI, to: DUBAI, km: 0 },
    { from: { lat: 0, lng: 179.5 }, to: { lat: 0, lng: -179.5 }, km: 111.19 },
  ];
  for (const c of cases) {
    it(`${JSON.stringify(c.from)} to ${JSON.stringify(c.to)} is about ${c.km} km`, () => {
      expect(distanceKm(c.from, c.to)).toBeCloseTo(c.km, 2);
    });
  }
});

describe('the hotspot list', () => {
  it('lists the hotspots nearest first, each with its distance to one decimal and its direction', () => {
    const hotspots = [
      [25.2548, 55.2708],
      ['25.2098', '55.2758abc'],
      [25.2048, 55.1708],
    ];
    expect(nearbyHotspots(hotspots, DUBAI)).toEqual([
      { lat: 25.2098, lng: 55.2758, km: '0.7', compass: 'NE' },
      { lat: 25.2548, lng: 55.2708, km: '5.6', compass: 'N' },
      { lat: 25.2048, lng: 55.1708, km: '10.1', compass: 'W' },
    ]);
  });

  it('keeps the order of the answer for hotspots equally far', () => {
    const hotspots = [
      [25.2048, 55.2808],
      [25.2048, 55.2608],
    ];
    expect(nearbyHotspots(hotspots, DUBAI).map((hotspot) => hotspot.compass)).toEqual(['E', 'W']);
    expect(nearbyHotspots(hotspots.reverse(), DUBAI).map((hotspot) => hotspot.compass)).toEqual(['W', 'E']);
  });

  it('without a position: the answer’s order, no distances, no directions', () => {
    expect(
      nearbyHotspots(
        [
          [25.2548, 55.2708],
          ['25.2098', 55.2758],
        ],
        null,
      ),
    ).toEqual([
      { lat: 25.2548, lng: 55.2708, km: null, compass: null },
      { lat: 25.2098, lng: 55.2758, km: null, compass: null },
    ]);
  });

  describe('of a long answer', () => {
    /** Hotspots due north of Dubai, 0.001° apart: the n-th lies about 0.11 × n km away. */
    const northward = (count: number) =>
      Array.from({ length: count }, (_, n) => [DUBAI.lat + 0.001 * (n + 1), DUBAI.lng]);
    const lats = (hotspots: { lat: number }[]) => hotspots.map((hotspot) => hotspot.lat);

    it('lists the nearest 50, nearest first, wherever they stand in the answer', () => {
      const farthestFirst = northward(10_000).reverse();
      // 7919 is prime to 10 000: each hotspot once, the near ones spread through the answer.
      const scattered = farthestFirst.map((_, n) => farthestFirst[(n * 7919) % farthestFirst.length]);
      for (const hotspots of [farthestFirst, scattered]) {
        const listed = nearbyHotspots(hotspots, DUBAI);
        expect(lats(listed)).toEqual(lats(northward(50).map(([lat, lng]) => ({ lat, lng }))));
        expect(listed.at(-1)?.km).toBe('5.6');
      }
    });

    it('without a position, the first 50 of the answer', () => {
      const hotspots = northward(120);
      expect(lats(nearbyHotspots(hotspots, null))).toEqual(hotspots.slice(0, 50).map(([lat]) => lat));
    });

    it('leaves out the pairs off the globe before choosing, so that every distance is a number', () => {
      const offTheGlobe = [
        [1e308, 1e308],
        [91, 55.27],
        [25.2, 181],
        [Infinity, 0],
      ];
      const listed = nearbyHotspots([...offTheGlobe, ...northward(60)], DUBAI);
      expect(listed).toHaveLength(50);
      expect(lats(listed)).toEqual(lats(northward(50).map(([lat, lng]) => ({ lat, lng }))));
      expect(listed.filter((hotspot) => !/^\d+\.\d$/.test(hotspot.km ?? ''))).toEqual([]);
    });
  });

  const nothing: { name: string; hotspots: unknown }[] = [
    { name: 'no hotspots', hotspots: [] },
    { name: 'a missing list', hotspots: undefined },
    { name: 'a text', hotspots: '25.2,55.2' },
    { name: 'pairs that name no position', hotspots: [[], ['north', 'east'], [null, 55.2], 'x', { lat: 1, lng: 2 }] },
  ];
  for (const c of nothing) {
    it(`${c.name}: an empty list`, () => {
      expect(nearbyHotspots(c.hotspots, DUBAI)).toEqual([]);
    });
  }
});

import { loadMapService, mapServiceScriptUrl } from './map-service-loader';

describe('map service loader', () => {
  const settings = { mapsScriptUrl: 'https://maps.example/js', mapsApiKey: 'k&ey=1' };

  /** A document of its own, whose window is the test's. */
  function freshDocument(): Document {
    const doc = document.implementation.createHTMLDocument('t');
    Object.defineProperty(doc, 'defaultView', { value: window });
    return doc;
  }

  afterEach(() => {
    delete window.initMap;
  });

  it('asks for the places library and the initMap callback, with the key encoded', () => {
    expect(mapServiceScriptUrl(settings)).toBe(
      'https://maps.example/js?key=k%26ey%3D1&libraries=places&callback=initMap',
    );
  });

  it('adds an async script and a callback for it to call', () => {
    const doc = freshDocument();
    loadMapService(settings, doc);

    const script = doc.head.querySelector('script');
    expect(script?.src).toBe(mapServiceScriptUrl(settings));
    expect(script?.async).toBe(true);
    expect(window.initMap).toBeTypeOf('function');
    expect(() => window.initMap?.()).not.toThrow();
  });

  for (const key of ['', '   ']) {
    it(`asks for nothing with the key ${JSON.stringify(key)}: the service would only refuse it`, () => {
      const doc = freshDocument();
      loadMapService({ ...settings, mapsApiKey: key }, doc);

      expect(doc.querySelectorAll('script')).toHaveLength(0);
      expect(window.initMap).toBeUndefined();
    });
  }
});

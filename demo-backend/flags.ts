/** Small flags for the language list, drawn here and served under /demo-assets/. */
const ENGLISH_FLAG = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 60 40" width="60" height="40">
<rect width="60" height="40" fill="#ffffff"/>
<rect x="25" width="10" height="40" fill="#ce1124"/>
<rect y="15" width="60" height="10" fill="#ce1124"/>
</svg>
`;

const ARABIC_FLAG = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 60 40" width="60" height="40">
<rect width="60" height="40" fill="#ffffff"/>
<rect width="60" height="13.4" fill="#00732f"/>
<rect y="26.6" width="60" height="13.4" fill="#000000"/>
<rect width="16" height="40" fill="#ff0000"/>
</svg>
`;

const FRENCH_FLAG = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 60 40" width="60" height="40">
<rect width="20" height="40" fill="#002395"/>
<rect x="20" width="20" height="40" fill="#ffffff"/>
<rect x="40" width="20" height="40" fill="#ed2939"/>
</svg>
`;

export const ASSETS_PREFIX = '/demo-assets/';

/** Pictures by file name; only these names are served. */
export const DEMO_ASSETS: ReadonlyMap<string, string> = new Map([
  ['flag-en.svg', ENGLISH_FLAG],
  ['flag-ar.svg', ARABIC_FLAG],
  ['flag-fr.svg', FRENCH_FLAG],
]);

// The web build's page (public/index.html, which `expo export` fills in with the title and the
// bundle): until the app draws, it shows the start screen's look in plain HTML, the word mark
// drawn from the app's own path data and the spinner of react-native-web's ActivityIndicator.
// React replaces everything in #root when it first draws, so the app takes over where it stands.
import path from 'path';

import { WORD_MARK } from '../app/components/logos/artwork';
import { wordMarkSize } from '../app/lib/logos/logoSize';

export const WEB_TEMPLATE_FILE = path.join(__dirname, '..', 'public', 'index.html');

// As the start screen draws them (its page, its word mark 300 wide, the gap and the large
// spinner in its 46 px box); a browser test compares the two pictures.
const PAGE_BACKGROUND = '#fff';
const LOGO_COLOR = '#000';
const LOGO_WIDTH = 300;
const LOGO_GAP = 8;
const SPINNER_COLOR = '#999999';
const SPINNER_BOX = 46;
/** react-native-web's "large". */
const SPINNER_SIZE = 36;

/** The page template, as committed (the test compares them; prettier leaves it alone). */
export function webTemplate(): string {
  const { height } = wordMarkSize(LOGO_WIDTH, undefined);
  const circle = (style: string) =>
    `<circle cx="16" cy="16" fill="none" r="14" stroke-width="4" style="${style}"></circle>`;
  return `<!doctype html>
<!-- Written by scripts/makeWebTemplate.ts (npm run artwork): change it there. -->
<html lang="%LANG_ISO_CODE%">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no" />
    <title>%WEB_TITLE%</title>
    <style id="expo-reset">
      /* react-native-web's own reset, in place before its script runs. */
      html,
      body {
        height: 100%;
      }
      body {
        margin: 0;
        overflow: hidden;
      }
      #root {
        display: flex;
        height: 100%;
        flex: 1;
      }
      #start-screen {
        flex: 1;
        display: flex;
        flex-direction: column;
        align-items: center;
        justify-content: center;
        background-color: ${PAGE_BACKGROUND};
      }
      #start-screen > div {
        display: flex;
        flex-direction: column;
        flex-shrink: 0;
      }
      #start-screen .logo {
        margin-bottom: ${LOGO_GAP}px;
      }
      #start-screen .spinner {
        align-items: center;
        justify-content: center;
        width: ${SPINNER_BOX}px;
        height: ${SPINNER_BOX}px;
      }
      #start-screen .spinner svg {
        width: ${SPINNER_SIZE}px;
        height: ${SPINNER_SIZE}px;
        animation: start-spin 0.75s linear infinite;
      }
      @keyframes start-spin {
        from {
          transform: rotate(0deg);
        }
        to {
          transform: rotate(360deg);
        }
      }
    </style>
  </head>

  <body>
    <noscript>You need to enable JavaScript to run this app.</noscript>
    <div id="root">
      <div id="start-screen" aria-hidden="true">
        <div class="logo">
          <svg width="${LOGO_WIDTH}" height="${height}" viewBox="0 0 270 80"><path d="${WORD_MARK}" fill="${LOGO_COLOR}"></path></svg>
        </div>
        <div class="spinner">
          <svg viewBox="0 0 32 32">${circle(`stroke: ${SPINNER_COLOR}; opacity: 0.2`)}${circle(`stroke: ${SPINNER_COLOR}; stroke-dasharray: 80; stroke-dashoffset: 60`)}</svg>
        </div>
      </div>
    </div>
  </body>
</html>
`;
}

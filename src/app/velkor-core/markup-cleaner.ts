import DOMPurify from 'dompurify';

import { filterStyle } from './markup-styles';

/** What every link of platform markup says about the page it opens: no way back, no referrer. */
const LINK_REL = ['noopener', 'noreferrer'];

/**
 * The markup cleaner with the app's rules on top of its standard cleaning: inline styles keep
 * only the declarations that stay inside their box, and a link never hands the app's window
 * to the page it opens. Loaded with the cleaner itself, on first use.
 */
export function platformCleaner(): typeof DOMPurify {
  if (!installed) {
    installed = true;
    DOMPurify.addHook('uponSanitizeAttribute', (_node, event) => {
      if (event.attrName === 'style') {
        event.attrValue = filterStyle(event.attrValue);
        event.keepAttr = event.attrValue !== '';
      }
    });
    DOMPurify.addHook('afterSanitizeAttributes', (node) => {
      if ((node.tagName === 'A' || node.tagName === 'AREA') && node.hasAttribute('href')) {
        const own = (node.getAttribute('rel') ?? '').split(/\s+/).filter((word) => word && word !== 'opener');
        node.setAttribute('rel', [...new Set([...own, ...LINK_REL])].join(' '));
      }
    });
  }
  return DOMPurify;
}

let installed = false;

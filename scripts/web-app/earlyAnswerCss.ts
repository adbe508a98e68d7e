import { PREFIX_ROW_CSS } from '../../src/prefixes/prefixRowCss';
import { cssColor } from '../../src/theme/paletteCss';
import { EARLY_ANSWER_ID } from './earlyAnswerOverlay';

/**
 * The early answer's rules, made when the page is built: its list placed over the page (the
 * pre-rendered list's box), scrolling as the app's does, and the app's own row rules.
 */
export function earlyAnswerCss(): string {
  return (
    `#${EARLY_ANSWER_ID}{position:fixed;z-index:2147483000;margin:0;padding:0;border:0;` +
    'box-sizing:border-box;list-style:none;display:flex;flex-direction:column;' +
    'overflow-x:hidden;overflow-y:auto;-webkit-overflow-scrolling:touch;contain:strict;' +
    `background-color:${cssColor('background')};}` +
    `#${EARLY_ANSWER_ID}>div{display:flex;flex-direction:column;flex-shrink:0;` +
    'box-sizing:border-box;position:relative;}\n' +
    PREFIX_ROW_CSS
  );
}

/** What `OVERFLOW` finds on the top page. */
export interface OverflowReport {
  /** the layout viewport's width */
  width: number;
  /** the document's scroll width: more than `width` means the page scrolls sideways */
  scrollWidth: number;
  /** elements and texts drawn past the right edge, described (at most 20) */
  past: string[];
}

/**
 * A function body run in the module's page (plain ES5 text, so WebDriver runs it as it is): every
 * box on the top page whose right edge is past the viewport's, and every line of text past its
 * own box or past a box that hides it. Only a sideways scroller (a row, or a box that scrolls across only) or a box cutting its text
 * with an ellipsis may hold content further right, and only while its own right edge is on
 * screen; a box that merely hides its overflow, or a list that scrolls down and so scrolls across
 * too, does not count: what it hides is cut off or makes the page move sideways.
 */
export const OVERFLOW = `
  var width = document.documentElement.clientWidth;
  var root = document.querySelector('.page-stack__page--top') || document.body;
  var past = [];
  function name(el) {
    var c = typeof el.className === 'string' && el.className ? '.' + el.className.trim().split(/\\s+/).join('.') : '';
    return el.tagName.toLowerCase() + c;
  }
  function excuses(s) {
    var row = s.display.indexOf('flex') >= 0 && s.flexDirection.indexOf('row') === 0;
    var across = (s.overflowX === 'auto' || s.overflowX === 'scroll') && (row || s.overflowY === 'hidden');
    return across || (s.overflowX !== 'visible' && s.textOverflow === 'ellipsis');
  }
  function report(what) {
    if (past.length < 20) past.push(what);
  }
  // text: never past its own box, nor past a box that hides it; any box: never past the screen
  function check(el, rect, what, text) {
    if (rect.width === 0 && rect.height === 0) return;
    for (var a = el; a && a !== root; a = a.parentElement) {
      var s = getComputedStyle(a);
      if (excuses(s)) return;
      var edge = a.getBoundingClientRect().right;
      if (text && (a === el || s.overflowX !== 'visible') && rect.right > edge + 0.5) {
        report(what + ' right=' + Math.round(rect.right) + ' past ' + name(a) + ' (' + Math.round(edge) + ')');
        return;
      }
    }
    if (rect.right > width + 0.5) report(what + ' right=' + Math.round(rect.right));
  }
  var all = root.querySelectorAll('*');
  for (var i = 0; i < all.length; i++) {
    var el = all[i];
    if (getComputedStyle(el).display === 'none') continue;
    check(el, el.getBoundingClientRect(), name(el), false);
    for (var n = el.firstChild; n; n = n.nextSibling) {
      if (n.nodeType !== 3 || !n.nodeValue.trim()) continue;
      var range = document.createRange();
      range.selectNodeContents(n);
      var rects = range.getClientRects();
      for (var j = 0; j < rects.length; j++)
        check(el, rects[j], name(el) + ' text "' + n.nodeValue.slice(0, 24) + '"', true);
    }
  }
  return { width: width, scrollWidth: document.documentElement.scrollWidth, past: past };`;

/**
 * A function body run in the module's page: scrolls every scroller of the top page to its end and
 * says whether any moved (plain ES5 text, so WebDriver can run it as it is).
 */
export const SCROLL_TO_END = `
  var top = document.querySelector('.page-stack__page--top');
  var moved = false;
  if (!top) return false;
  var all = top.querySelectorAll('*');
  for (var i = 0; i < all.length; i++) {
    var el = all[i];
    var y = getComputedStyle(el).overflowY;
    if ((y === 'auto' || y === 'scroll') && el.scrollHeight > el.clientHeight + 1) {
      el.scrollTop = el.scrollHeight;
      moved = true;
    }
  }
  return moved;`;

// The device's URL-scheme facility calls handleOpenURL with an incoming link;
// it is kept until the app's deep-link check reads it.
window.globalBacklink = '';
window.handleOpenURL = function (link) {
  window.globalBacklink = String(link);
};

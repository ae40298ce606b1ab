// Unit-test set-up: the test page lacks the UI kit's stylesheet. The picker wheel measures its row height
// from that stylesheet when it mounts, so the one rule it measures is given here (the kit's --item-height).
if (typeof document !== 'undefined') {
  const style = document.createElement('style');
  style.textContent = '.adm-picker-view-item-height-measure { height: 34px; }';
  document.head.appendChild(style);
}

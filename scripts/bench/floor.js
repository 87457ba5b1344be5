// The least any client must do: the same request as the app, decoded and read, drawing nothing.
const token = localStorage.getItem('secure.session') ?? '';
const response = await fetch('/api/mobile/getMain', {
  headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}`, device: 'unknown' },
});
const text = new TextDecoder('utf-8', { fatal: true }).decode(await response.arrayBuffer());
window.__floorValue = JSON.parse(text);
document.body.dataset.done = 'true';
document.body.textContent = '.';

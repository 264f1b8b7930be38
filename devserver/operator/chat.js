// The operator's side of the support chat: pick a player, read the conversation, answer with a
// text or a picture. Every call carries the operator key; data is written as text, never as HTML.
'use strict';

const KEY_HEADER = 'x-operator-key';
const REFRESH_MS = 3000;

let key = '';
let phone = '';
/**
 * Highest message id drawn for the open player. It is sent as after_id so that a refresh fetches
 * only what is new, and it goes back to 0 when another conversation is opened.
 */
let lastId = 0;
/** The conversation is read at its end: new messages (and pictures as they load) keep it there. */
let following = true;

const $ = (id) => document.getElementById(id);

function takeKey() {
  // Reads the part after # as a query string, so #key=abc gives abc. Session storage then keeps
  // the key across a reload of the tab.
  const fromHash = new URLSearchParams(location.hash.slice(1)).get('key');
  if (fromHash) {
    sessionStorage.setItem('operatorKey', fromHash);
    // The key leaves the address bar (and so the history) at once.
    history.replaceState(null, '', location.pathname);
  }
  return sessionStorage.getItem('operatorKey') ?? '';
}

async function call(method, route, body) {
  const response = await fetch(`/__admin/${route}`, {
    method,
    headers: { [KEY_HEADER]: key, ...(body ? { 'content-type': 'application/json' } : {}) },
    body: body ? JSON.stringify(body) : undefined,
  });
  // A reply that is not JSON is replaced by a message with its HTTP status, so the error thrown
  // below has a readable text.
  const reply = await response.json().catch(() => ({ message: `HTTP ${response.status}` }));
  if (!response.ok) {
    const error = new Error(String(reply.message ?? response.status));
    // The status travels on the error so that refresh can tell a refused key (403) from other
    // failures.
    error.status = response.status;
    throw error;
  }
  return reply;
}

function say(text) {
  $('status').textContent = text;
}

function element(tag, className, text) {
  const node = document.createElement(tag);
  if (className) node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

async function showPlayers() {
  // The reply is awaited before the list is emptied, so a failed call leaves the old list on
  // screen.
  const { conversations } = await call('GET', 'chat/conversations');
  const list = $('players');
  list.replaceChildren();
  if (conversations.length === 0) list.append(element('li', 'empty', 'No conversations yet'));
  for (const entry of conversations) {
    const item = element('li');
    const button = element('button');
    button.type = 'button';
    button.dataset.phone = entry.phone;
    button.setAttribute('aria-current', String(entry.phone === phone));
    button.append(element('div', 'name', `${entry.name} · ${entry.phone}`));
    // A message that is not text shows its type in brackets, such as [image].
    const last = entry.last_type === 'text' ? entry.last_text : `[${entry.last_type}]`;
    button.append(
      element('div', 'last', `${entry.last_sender === 'support' ? 'You: ' : ''}${last ?? ''}`),
    );
    if (entry.awaiting_reply) button.append(element('div', 'waiting', 'Waiting for a reply'));
    button.addEventListener('click', () => openConversation(entry.phone, entry.name));
    item.append(button);
    list.append(item);
  }
}

function bubble(message) {
  const node = element('div', `bubble ${message.sender === 'user' ? 'user' : 'support'}`);
  node.dataset.id = String(message.id);
  if (message.message_type === 'image' && message.image) {
    const picture = element('img');
    // A picture has no height until it loads, so the scroll made when the bubble was added falls
    // short; this one repeats it.
    picture.addEventListener('load', keepAtEnd);
    picture.src = message.image;
    picture.alt = 'Picture';
    node.append(picture);
  }
  if (message.message) node.append(element('div', 'text', message.message));
  if (message.audio) {
    const player = element('audio');
    player.controls = true;
    player.preload = 'metadata';
    player.src = message.audio;
    node.append(player);
  }
  node.append(
    element(
      'div',
      'time',
      `${message.sender === 'user' ? 'Player' : 'Support'} · ${message.created_at}`,
    ),
  );
  return node;
}

function keepAtEnd() {
  if (following) $('messages').scrollTop = $('messages').scrollHeight;
}

async function showMessages() {
  if (!phone) return;
  // The operator may open another player while the request is under way. A reply for the earlier
  // player is then dropped, or it would be drawn in the wrong conversation.
  const asked = phone;
  const { messages } = await call(
    'GET',
    `chat/conversations/${encodeURIComponent(phone)}?after_id=${lastId}`,
  );
  if (asked !== phone) return;
  const box = $('messages');
  for (const message of messages) {
    // The timer and a send can both ask with the same after_id and get the same messages;
    // whichever reply comes second skips those already drawn. This relies on the messages arriving
    // in rising id order.
    if (message.id <= lastId) continue;
    box.append(bubble(message));
    lastId = message.id;
  }
  keepAtEnd();
}

async function openConversation(nextPhone, name) {
  // All of this state changes before the first await, so the refresh asks for the new player from
  // the beginning and draws into an empty box.
  phone = nextPhone;
  lastId = 0;
  following = true;
  $('messages').replaceChildren();
  $('title').textContent = `${name} · ${nextPhone}`;
  for (const id of ['text', 'picture', 'send']) $(id).disabled = false;
  say('');
  await refresh();
}

async function refresh() {
  try {
    await Promise.all([showPlayers(), showMessages()]);
    $('refreshed').textContent = `Updated ${new Date().toLocaleTimeString()}`;
  } catch (error) {
    if (error.status === 403) return askForKey('That key was refused.');
    say(`Could not refresh: ${error.message}`);
  }
}

/**
 * Gives true or false instead of throwing, so that the reply form empties its text box only on
 * true.
 */
async function send(body) {
  try {
    await call('POST', 'chat/reply', { phone, ...body });
    say('');
    following = true;
    // The answer is not drawn from what was typed but fetched back, so it carries the server's id
    // and moves lastId on.
    await showMessages();
    await showPlayers();
    return true;
  } catch (error) {
    say(`Not sent: ${error.message}`);
    return false;
  }
}

function readAsDataUrl(file) {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    // The result is a whole data URL, prefix included, and goes out unchanged as image_base64.
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(file);
  });
}

function askForKey(problem) {
  $('desk').style.display = 'none';
  $('key-form').style.display = 'flex';
  if (problem) say(problem);
}

function start() {
  key = takeKey();
  $('messages').addEventListener('scroll', () => {
    const box = $('messages');
    // Within 40 pixels of the bottom counts as the end. With a height of 1000 and 400 visible,
    // scrollTop 570 leaves 30 and keeps following; 500 leaves 100, so new messages no longer move
    // the view.
    following = box.scrollHeight - box.scrollTop - box.clientHeight < 40;
  });
  $('key-form').addEventListener('submit', (event) => {
    event.preventDefault();
    key = $('key').value.trim();
    sessionStorage.setItem('operatorKey', key);
    $('key-form').style.display = 'none';
    $('desk').style.display = 'flex';
    void refresh();
  });
  $('reply').addEventListener('submit', async (event) => {
    event.preventDefault();
    const text = $('text').value.trim();
    if (!text || !phone) return;
    $('send').disabled = true;
    if (await send({ message: text })) $('text').value = '';
    $('send').disabled = false;
  });
  $('text').addEventListener('keydown', (event) => {
    if (event.key === 'Enter' && !event.shiftKey) {
      event.preventDefault();
      // Shift+Enter still makes a new line. requestSubmit fires the submit event, which the
      // handler above needs; form.submit() would skip it.
      $('reply').requestSubmit();
    }
  });
  $('picture').addEventListener('change', async () => {
    const file = $('picture').files[0];
    // Emptying the input lets the same file be chosen again, since an unchanged choice fires no
    // change event. The file has to be taken out first.
    $('picture').value = '';
    if (!file || !phone) return;
    await send({ image_base64: await readAsDataUrl(file) });
  });
  if (!key) return askForKey();
  void refresh();
  setInterval(() => void refresh(), REFRESH_MS);
}

start();

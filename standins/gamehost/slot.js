// The stand-in slot machine page. Every spin is settled by the platform API with the player's token;
// the page only shows what the server decided and reports the credit to the client.
(() => {
  // The settings are JSON text held in the page itself, so that element must come before this
  // script in the document. Without it this line throws and nothing below runs.
  const config = JSON.parse(document.getElementById('slot-config').textContent);
  const query = new URLSearchParams(location.search);
  const token = query.get('token') || '';
  // A missing parameter is null, which Number turns into 0; text such as "abc" becomes NaN, which
  // the state below replaces with 0. The value only fills the time until loadCredit has the
  // server's balance.
  const startCredit = Number(query.get('credit'));

  // betIndex points into config.bets and the two bet buttons keep it within the list. muted and
  // pausedByHost are separate so that unmuting cannot undo a pause the host asked for.
  const state = {
    credit: Number.isFinite(startCredit) && startCredit >= 0 ? startCredit : 0,
    betIndex: 0,
    win: 0,
    spinning: false,
    muted: false,
    pausedByHost: false,
  };

  const el = (id) => document.getElementById(id);
  const reelsBox = el('reels');
  const symbolUrl = (key) => `/play/static/symbols/${key}.png`;
  const music = new Audio(`/play/static/music_${config.music}.mp3`);
  music.loop = true;
  music.volume = 0.6;
  const stopSound = new Audio('/play/static/stop.mp3');
  const winSound = new Audio('/play/static/win.mp3');

  // Three reels of three visible symbols.
  const cells = [0, 1, 2].map((reel) => {
    const column = document.createElement('div');
    column.className = 'reel';
    const images = [0, 1, 2].map((row) => {
      const img = document.createElement('img');
      img.alt = '';
      // The opening picture moves one symbol per reel and two per row, wrapping at the end of the
      // list: with 5 symbols, reel 2 shows numbers 2, 4 and 1.
      img.src = symbolUrl(config.symbols[(reel + row * 2) % config.symbols.length]);
      column.appendChild(img);
      return img;
    });
    reelsBox.appendChild(column);
    return images;
  });

  function post(message) {
    // To our own window for a bridge injected into this page, and to the embedding client.
    try {
      window.postMessage(message, location.origin);
    } catch {
      // A closed or detached window has nobody to tell.
    }
    // A page that is not framed is its own parent, so without the last check it would get the
    // message twice. Only an explicit false in the settings turns the parent off.
    if (config.postToParent !== false && window.parent && window.parent !== window) {
      for (const origin of parentOrigins()) {
        try {
          window.parent.postMessage(message, origin);
        } catch {
          // Same as above.
        }
      }
    }
  }

  // Only a known client may read the credit: the embedding page's origin when the browser tells it and it
  // is one of them, else each of them (the browser delivers to the one that matches).
  function parentOrigins() {
    // A missing list counts as empty, so the parent is told nothing.
    const known = Array.isArray(config.clientOrigins) ? config.clientOrigins : [];
    const ancestors = location.ancestorOrigins;
    // Entry 0 is the direct parent. Browsers without ancestorOrigins fall through to the whole
    // list.
    if (ancestors && ancestors.length > 0) return known.includes(ancestors[0]) ? [ancestors[0]] : [];
    return known;
  }

  function reportCredit() {
    post({ type: 'karvesh-credit', credit: state.credit });
  }

  // Redraws everything from state, so call it after changing state. Credit is rounded down for
  // display only: 12.7 shows as 12, while reportCredit still sends 12.7.
  function render() {
    el('credit').textContent = Math.floor(state.credit).toLocaleString('en-US');
    el('bet').textContent = config.bets[state.betIndex].toLocaleString('en-US');
    el('win').textContent = state.win.toLocaleString('en-US');
    el('spin').disabled = state.spinning;
    el('bet-down').disabled = state.spinning || state.betIndex === 0;
    el('bet-up').disabled = state.spinning || state.betIndex === config.bets.length - 1;
    el('mute').setAttribute('aria-pressed', String(state.muted));
    el('mute').classList.toggle('off', state.muted);
  }

  function status(text) {
    el('status').textContent = text;
  }

  function playMusic() {
    // Every bet tap and spin calls this, so both flags have to be checked here rather than by the
    // callers.
    if (state.muted || state.pausedByHost) return;
    music.play().catch(() => {
      // Autoplay refused: the next tap starts the music.
    });
  }

  function playEffect(audio) {
    if (state.muted) return;
    try {
      // Rewinding lets the one player sound again for the next reel even if the last sound is
      // still running.
      audio.currentTime = 0;
      audio.play().catch(() => {});
    } catch {
      // Effects are decoration.
    }
  }

  // Resolves only when the status is ok and the JSON body has success exactly true. Anything else
  // throws an Error whose message callers put straight into the status line.
  async function api(path, init) {
    const response = await fetch(config.apiOrigin + path, {
      ...init,
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    });
    let body = null;
    try {
      body = await response.json();
    } catch {
      body = null;
    }
    if (!response.ok || !body || body.success !== true) {
      throw new Error(
        body && typeof body.message === 'string' ? body.message : `Server error (${response.status})`,
      );
    }
    return body;
  }

  async function loadCredit() {
    if (!token) {
      status('Open this game from the club to play.');
      return;
    }
    try {
      const body = await api('/api/auth/me', { method: 'GET' });
      // Points that are missing or not a number become 0.
      state.credit = Number(body.user.points) || 0;
      render();
      reportCredit();
    } catch (error) {
      status(error.message);
    }
  }

  function randomKey() {
    return config.symbols[Math.floor(Math.random() * config.symbols.length)];
  }

  function showReel(reel, keys) {
    keys.forEach((key, row) => {
      cells[reel][row].src = symbolUrl(key);
    });
  }

  function sleep(ms) {
    return new Promise((resolve) => setTimeout(resolve, ms));
  }

  async function spin() {
    // Nothing is awaited between this check and setting the flag below, so a second click cannot
    // start a second spin.
    if (state.spinning) return;
    playMusic();
    const bet = config.bets[state.betIndex];
    if (!token) {
      status('Open this game from the club to play.');
      return;
    }
    // Saves a pointless request; the stake is settled by the server.
    if (bet > state.credit) {
      status('Not enough credit for this bet.');
      return;
    }
    state.spinning = true;
    state.win = 0;
    status('');
    document.body.classList.remove('won');
    render();
    const blur = setInterval(() => {
      for (let reel = 0; reel < 3; reel++) showReel(reel, [randomKey(), randomKey(), randomKey()]);
    }, 70);
    let result = null;
    try {
      // Waits for the slower of the two: an answer after 120 ms still spins for 500 ms, one after
      // 800 ms stops at 800. A failed request ends the wait at once.
      const [body] = await Promise.all([
        api('/api/game/spin', { method: 'POST', body: JSON.stringify({ gameId: config.gameId, bet }) }),
        sleep(500),
      ]);
      result = body.data;
    } catch (error) {
      status(error.message);
    }
    // Must stop before the result is drawn, or the next tick would cover it with random symbols.
    clearInterval(blur);
    if (result) {
      for (let reel = 0; reel < 3; reel++) {
        showReel(reel, result.reels[reel]);
        playEffect(stopSound);
        await sleep(220);
      }
      // The balance is taken over from the server, not worked out from bet and win, and only after
      // the last reel has stopped.
      state.credit = result.credit;
      state.win = result.win;
      if (result.win > 0) {
        document.body.classList.add('won');
        playEffect(winSound);
      }
      reportCredit();
    }
    // Reached after a failed request too, since the catch above swallows the error; otherwise the
    // buttons would stay disabled.
    state.spinning = false;
    render();
  }

  function exit() {
    post({ type: 'tamzora-exit', credit: state.credit });
    music.pause();
    if (window.parent === window) status('You can close this page now.');
  }

  window.addEventListener('message', (event) => {
    // Requests come from the embedding client or from a script the client runs in this page (our origin).
    const fromSelf = event.origin === location.origin;
    // The parent is recognised by its window object, not its origin.
    const fromParent = window.parent !== window && event.source === window.parent;
    if (!fromSelf && !fromParent) return;
    const data = event.data;
    // The page's own credit posts arrive here as well, but their type matches no branch below, so
    // they cause no loop.
    if (!data || typeof data !== 'object') return;
    if (data.type === 'karvesh-credit-request') reportCredit();
    if (data.type === 'tamzora-bgm-pause') {
      state.pausedByHost = true;
      music.pause();
    }
    if (data.type === 'tamzora-bgm-resume') {
      state.pausedByHost = false;
      playMusic();
    }
  });

  el('spin').addEventListener('click', spin);
  el('exit').addEventListener('click', exit);
  el('bet-down').addEventListener('click', () => {
    state.betIndex = Math.max(0, state.betIndex - 1);
    playMusic();
    render();
  });
  el('bet-up').addEventListener('click', () => {
    state.betIndex = Math.min(config.bets.length - 1, state.betIndex + 1);
    playMusic();
    render();
  });
  el('mute').addEventListener('click', () => {
    state.muted = !state.muted;
    if (state.muted) music.pause();
    else playMusic();
    render();
  });

  // The credit from the address is reported first; loadCredit reports again once the server has
  // answered.
  render();
  reportCredit();
  playMusic();
  loadCredit();
})();

/*
 * OmbreLune stage: draws a whole film from the description in film.spec.js on the 2D film runtime. It
 * names the characters' looks, the places and sets, and for each block of the timeline who appears,
 * what each does on which word, and the camera; the stage does the drawing, animation and timing
 * from the prepared timeline. A spec it cannot play stops the film with a sentence naming the field.
 *
 *   Stage.film({ characters: { ... }, places: { ... }, sets: { ... }, blocks: { <block id>: { ... } } });
 */
(function () {
  "use strict";

  if (!window.Film) throw new Error("Load ombrelune-film.js before stage.js.");
  var Film = window.Film;

  var VIEWS = ["front", "three-quarter", "side", "back"];
  var EXPRESSIONS = ["neutral", "smile", "sad", "surprised", "angry", "thinking"];
  var ACTIONS = ["wave", "point", "nod", "shake", "jump", "walk", "turn", "shrug", "bow", "think", "cheer", "feel"];
  var SHOTS = { wide: 1, medium: 1.7, close: 2.7 };
  var HAIR = ["short", "long", "bun", "curly", "bald"];
  var BUILDS = ["slim", "average", "broad", "round"];
  var ACCESSORIES = ["none", "scarf", "hat", "glasses", "bow-tie"];
  var PROPS = ["tree", "house", "lamp", "rock", "bush", "table", "window"];
  var FACINGS = ["left", "right"];
  var SPEC_FIELDS = ["scripts", "look", "characters", "places", "sets", "blocks"];
  var BLOCK_FIELDS = ["set", "cast", "do", "camera", "draw"];
  var CHARACTER_FIELDS = ["name", "kit", "body", "skin", "hair", "hairStyle", "accent", "build", "height", "accessory"];
  var CAST_FIELDS = ["who", "at", "facing", "view", "expression"];
  var DO_FIELDS = ["who", "action", "word", "at", "for", "to", "expression", "view", "facing"];
  var CAMERA_FIELDS = ["from", "to", "on"];
  var SET_FIELDS = ["sky", "ground", "horizon", "hills", "sun", "moon", "stars", "props", "light"];
  var PROP_FIELDS = ["kind", "at", "size", "colour"];
  var DEFAULT_PLACES = { left: [0.28, 0.88], centre: [0.5, 0.88], right: [0.72, 0.88], "far-left": [0.12, 0.9], "far-right": [0.88, 0.9], back: [0.5, 0.8] };

  // ---- reading film.spec.js ----

  function SpecProblem(field, sentence) {
    this.message = "film.spec.js: " + field + " " + sentence;
  }

  function fail(field, sentence) {
    throw new SpecProblem(field, sentence);
  }

  function list(values) {
    return values.join(", ");
  }

  function record(value, field, fields) {
    if (value === undefined || value === null) return {};
    if (typeof value !== "object" || Array.isArray(value)) fail(field, "must be a record { ... }.");
    if (fields) {
      Object.keys(value).forEach(function (key) {
        if (fields.indexOf(key) < 0) fail(field + "." + key, "is not a field here; use " + list(fields) + ".");
      });
    }
    return value;
  }

  function oneOf(value, allowed, field) {
    if (value !== undefined && allowed.indexOf(value) < 0) fail(field, JSON.stringify(value) + " is not one of " + list(allowed) + ".");
    return value;
  }

  function colourAt(value, field) {
    if (value !== undefined && (typeof value !== "string" || value.trim() === "")) fail(field, "must be a CSS colour such as \"#cc6633\".");
    return value;
  }

  function numberAt(value, field, low, high) {
    if (value === undefined) return value;
    if (typeof value !== "number" || !isFinite(value) || value < low || value > high) fail(field, "must be a number from " + low + " to " + high + ".");
    return value;
  }

  function pointAt(value, field) {
    if (!Array.isArray(value) || value.length !== 2 || !value.every(function (n) { return typeof n === "number" && isFinite(n); })) {
      fail(field, "must be [x, y], fractions of the frame's width and height (0 to 1).");
    }
    return value;
  }

  function bare(word) {
    return String(word).toLowerCase().replace(/[^\p{L}\p{N}']+/gu, "");
  }

  // The time an action starts in a block: on a word (its text or index), or seconds into the block.
  function actionStart(step, block, field) {
    var words = block.words || [];
    if (step.word !== undefined && step.at !== undefined) fail(field, "gives both word and at; give one.");
    if (typeof step.word === "number") {
      if (!Number.isInteger(step.word) || step.word < 0 || step.word >= words.length) {
        fail(field + ".word", step.word + " is not a word of block " + block.id + "; it has " + words.length + " words, counted from 0.");
      }
      return words[step.word].start;
    }
    if (typeof step.word === "string") {
      var wanted = bare(step.word);
      for (var i = 0; i < words.length; i++) if (bare(words[i].w) === wanted) return words[i].start;
      fail(field + ".word", JSON.stringify(step.word) + " is not a word of block " + block.id + (words.length ? "; its words are " + list(words.map(function (w) { return String(w.w).replace(/[.,;:!?]+$/, ""); })) + "." : "; the block has no words, so time it with at (seconds into the block)."));
    }
    if (step.word !== undefined) fail(field + ".word", "must be a word of the block or its index.");
    if (step.at !== undefined) {
      var span = block.end - block.start;
      numberAt(step.at, field + ".at", 0, span);
      return block.start + step.at;
    }
    return block.start;
  }

  function read(spec, timeline) {
    spec = record(spec, "Stage.film({ … })", SPEC_FIELDS);
    var blocksOfFilm = timeline.blocks || [];
    if (!blocksOfFilm.length) fail("blocks", "has nothing to play: the timeline has no blocks (load timeline.js first).");
    var characters = record(spec.characters, "characters");
    var ids = Object.keys(characters);
    ids.forEach(function (id) {
      var c = record(characters[id], "characters." + id, CHARACTER_FIELDS);
      ["body", "skin", "hair", "accent"].forEach(function (key) { colourAt(c[key], "characters." + id + "." + key); });
      oneOf(c.hairStyle, HAIR, "characters." + id + ".hairStyle");
      oneOf(c.build, BUILDS, "characters." + id + ".build");
      oneOf(c.accessory, ACCESSORIES, "characters." + id + ".accessory");
      numberAt(c.height, "characters." + id + ".height", 0.2, 1.5);
      if (c.kit !== undefined && (typeof c.kit !== "string" || !/^[A-Za-z_$][\w$]*$/.test(c.kit))) fail("characters." + id + ".kit", "must name the global object of a character kit, such as \"Narrator\".");
    });
    var places = Object.assign({}, DEFAULT_PLACES);
    var own = record(spec.places, "places");
    Object.keys(own).forEach(function (name) { places[name] = pointAt(own[name], "places." + name); });
    var sets = record(spec.sets, "sets");
    Object.keys(sets).forEach(function (name) { readSet(sets[name], "sets." + name); });
    var look = record(spec.look, "look", ["background", "ground", "light"]);
    var blocks = record(spec.blocks, "blocks");
    var known = blocksOfFilm.map(function (block) { return block.id; });
    Object.keys(blocks).forEach(function (id) {
      if (known.indexOf(id) < 0) fail("blocks." + id, "names no block of the timeline; its blocks are " + list(known) + ".");
    });
    var played = blocksOfFilm.map(function (block) {
      var field = "blocks." + block.id;
      if (!(block.id in blocks)) fail("blocks", "has no entry for block " + block.id + "; give every block of the timeline an entry under its id.");
      var entry = record(blocks[block.id], field, BLOCK_FIELDS);
      var set = entry.set;
      if (typeof set === "string") {
        if (!(set in sets)) fail(field + ".set", JSON.stringify(set) + " is not one of the sets" + (Object.keys(sets).length ? " (" + list(Object.keys(sets)) + ")." : "; describe it under sets first."));
        set = sets[set];
      } else if (set !== undefined) set = readSet(set, field + ".set");
      if (entry.cast !== undefined && !Array.isArray(entry.cast)) fail(field + ".cast", "must be a list of { who, at, facing, view, expression }.");
      var cast = (entry.cast || []).map(function (member, i) {
        var f = field + ".cast[" + i + "]";
        record(member, f, CAST_FIELDS);
        whoAt(member.who, f + ".who");
        placeAt(member.at, f + ".at");
        oneOf(member.facing, FACINGS, f + ".facing");
        oneOf(member.view, VIEWS, f + ".view");
        oneOf(member.expression, EXPRESSIONS, f + ".expression");
        return member;
      });
      if (entry.do !== undefined && !Array.isArray(entry.do)) fail(field + ".do", "must be a list of { who, action, word }.");
      var steps = (entry.do || []).map(function (step, i) {
        var f = field + ".do[" + i + "]";
        record(step, f, DO_FIELDS);
        whoAt(step.who, f + ".who");
        if (!cast.some(function (member) { return member.who === step.who; })) fail(f + ".who", JSON.stringify(step.who) + " is not in this block's cast; add them to cast first.");
        if (ACTIONS.indexOf(step.action) < 0) fail(f + ".action", JSON.stringify(step.action) + " is not an action; use " + list(ACTIONS) + ".");
        if (step.action === "walk" && step.to === undefined) fail(f + ".to", "is needed by walk: a place or [x, y] to walk to.");
        if (step.action === "walk") placeAt(step.to, f + ".to");
        else if (step.to !== undefined) fail(f + ".to", "applies to walk only.");
        if (step.action === "feel" && step.expression === undefined) fail(f + ".expression", "is needed by feel: one of " + list(EXPRESSIONS) + ".");
        oneOf(step.expression, EXPRESSIONS, f + ".expression");
        oneOf(step.view, VIEWS, f + ".view");
        oneOf(step.facing, FACINGS, f + ".facing");
        numberAt(step["for"], f + ".for", 0.1, 60);
        return { who: step.who, action: step.action, start: actionStart(step, block, f), length: step["for"] || (step.action === "walk" ? 1.4 : 0.9), to: step.to, expression: step.expression, view: step.view, facing: step.facing, index: i };
      });
      var camera = record(entry.camera, field + ".camera", CAMERA_FIELDS);
      if (camera.from !== undefined && !(camera.from in SHOTS)) fail(field + ".camera.from", JSON.stringify(camera.from) + " is not a framing; use " + list(Object.keys(SHOTS)) + ".");
      if (camera.to !== undefined && !(camera.to in SHOTS)) fail(field + ".camera.to", JSON.stringify(camera.to) + " is not a framing; use " + list(Object.keys(SHOTS)) + ".");
      if (camera.on !== undefined && ids.indexOf(camera.on) < 0 && !(camera.on in places)) fail(field + ".camera.on", JSON.stringify(camera.on) + " is neither a character nor a place.");
      if (entry.draw !== undefined && typeof entry.draw !== "function") fail(field + ".draw", "must be a function (ctx, t, at).");
      return { block: block, set: set, cast: cast, steps: steps, camera: camera, draw: entry.draw };
    });

    function whoAt(who, field) {
      if (ids.indexOf(who) < 0) fail(field, JSON.stringify(who) + " is not a character" + (ids.length ? "; the characters are " + list(ids) + "." : "; describe them under characters first."));
    }
    function placeAt(place, field) {
      if (Array.isArray(place)) return pointAt(place, field);
      if (!(place in places)) fail(field, JSON.stringify(place) + " is not a place; use " + list(Object.keys(places)) + " or [x, y].");
      return place;
    }
    var scripts = spec.scripts === undefined ? [] : spec.scripts;
    if (!Array.isArray(scripts) || scripts.some(function (s) { return typeof s !== "string" || !/^[\w./-]+\.js$/.test(s) || s.indexOf("..") >= 0; })) {
      fail("scripts", "must list script files of the film folder, such as [\"narrator.js\"].");
    }
    return { characters: characters, places: places, look: look, blocks: played, scripts: scripts };
  }

  function readSet(set, field) {
    record(set, field, SET_FIELDS);
    if (set.sky !== undefined && !(Array.isArray(set.sky) && set.sky.length === 2)) fail(field + ".sky", "must be two colours, top and horizon.");
    (set.sky || []).forEach(function (c, i) { colourAt(c, field + ".sky[" + i + "]"); });
    colourAt(set.ground, field + ".ground");
    colourAt(set.light, field + ".light");
    numberAt(set.horizon, field + ".horizon", 0.2, 0.95);
    if (set.sun !== undefined) pointAt(set.sun, field + ".sun");
    if (set.moon !== undefined) pointAt(set.moon, field + ".moon");
    if (set.props !== undefined && !Array.isArray(set.props)) fail(field + ".props", "must be a list of { kind, at, size }.");
    (set.props || []).forEach(function (prop, i) {
      var f = field + ".props[" + i + "]";
      record(prop, f, PROP_FIELDS);
      if (PROPS.indexOf(prop.kind) < 0) fail(f + ".kind", JSON.stringify(prop.kind) + " is not a prop; use " + list(PROPS) + ".");
      pointAt(prop.at, f + ".at");
      numberAt(prop.size, f + ".size", 0.02, 2);
      colourAt(prop.colour, f + ".colour");
    });
    return set;
  }

  function loadScript(src) {
    return new Promise(function (resolve, reject) {
      var script = document.createElement("script");
      script.src = src;
      script.onload = resolve;
      script.onerror = function () {
        reject(new Error("film.spec.js: scripts names " + src + ", which could not be loaded."));
      };
      document.head.appendChild(script);
    });
  }

  // ---- drawing ----

  var W = 0, H = 0;

  function shade(hex, amount) {
    var m = /^#([0-9a-f]{6})$/i.exec(hex || "");
    if (!m) return hex;
    var v = parseInt(m[1], 16);
    var channel = function (shift) {
      var c = (v >> shift) & 255;
      c = amount < 0 ? c * (1 + amount) : c + (255 - c) * amount;
      return Math.round(Math.max(0, Math.min(255, c)));
    };
    return "rgb(" + channel(16) + "," + channel(8) + "," + channel(0) + ")";
  }

  function drawSet(ctx, set, look, palette, seed) {
    var horizon = (set.horizon || 0.72) * H;
    var sky = ctx.createLinearGradient(0, 0, 0, horizon);
    var top = (set.sky && set.sky[0]) || look.background || shade(palette.bg, 0.1);
    var low = (set.sky && set.sky[1]) || shade(look.background || palette.bg, 0.35);
    sky.addColorStop(0, top);
    sky.addColorStop(1, low);
    ctx.fillStyle = sky;
    ctx.fillRect(0, 0, W, horizon + 1);
    var random = Film.random(seed);
    if (set.stars) {
      ctx.fillStyle = "rgba(255,255,240,0.8)";
      for (var s = 0; s < 80; s++) {
        var x = random() * W, y = random() * horizon * 0.8, r = 0.4 + random() * 1.2;
        ctx.fillRect(x, y, r * H / 360, r * H / 360);
      }
    }
    if (set.sun) disc(ctx, set.sun, H * 0.06, "#fff2c4", "rgba(255,220,150,0.35)");
    if (set.moon) disc(ctx, set.moon, H * 0.045, "#f1efe4", "rgba(220,230,255,0.25)");
    var ground = set.ground || look.ground || shade(palette.bg, -0.35);
    if (set.hills !== false) {
      [0.55, 0.8].forEach(function (depth, layer) {
        ctx.fillStyle = shade(ground, 0.25 - layer * 0.15);
        ctx.beginPath();
        ctx.moveTo(0, horizon);
        for (var i = 0; i <= 24; i++) {
          var px = (i / 24) * W;
          var py = horizon - H * 0.06 * depth * (1 + Math.sin(i * 0.9 + seed + layer * 2) * 0.6 + random() * 0.3);
          ctx.lineTo(px, py);
        }
        ctx.lineTo(W, horizon + 1);
        ctx.closePath();
        ctx.fill();
      });
    }
    var floor = ctx.createLinearGradient(0, horizon, 0, H);
    floor.addColorStop(0, shade(ground, 0.1));
    floor.addColorStop(1, shade(ground, -0.3));
    ctx.fillStyle = floor;
    ctx.fillRect(0, horizon, W, H - horizon);
    (set.props || [])
      .slice()
      .sort(function (a, b) { return a.at[1] - b.at[1]; })
      .forEach(function (prop) { drawProp(ctx, prop, ground); });
  }

  function disc(ctx, at, r, colour, glow) {
    var x = at[0] * W, y = at[1] * H;
    var g = ctx.createRadialGradient(x, y, r * 0.5, x, y, r * 3);
    g.addColorStop(0, glow);
    g.addColorStop(1, "rgba(0,0,0,0)");
    ctx.fillStyle = g;
    ctx.fillRect(x - r * 3, y - r * 3, r * 6, r * 6);
    ctx.fillStyle = colour;
    ctx.beginPath();
    ctx.arc(x, y, r, 0, Math.PI * 2);
    ctx.fill();
  }

  function drawProp(ctx, prop, ground) {
    var x = prop.at[0] * W, y = prop.at[1] * H, s = (prop.size || 0.3) * H;
    ctx.save();
    ctx.translate(x, y);
    if (prop.kind === "tree") {
      ctx.fillStyle = "#5a4030";
      ctx.fillRect(-s * 0.05, -s * 0.4, s * 0.1, s * 0.4);
      ctx.fillStyle = prop.colour || "#2f5a34";
      [[0, -0.55, 0.3], [-0.15, -0.42, 0.22], [0.15, -0.42, 0.22], [0, -0.78, 0.22]].forEach(function (b) {
        ctx.beginPath();
        ctx.arc(b[0] * s, b[1] * s, b[2] * s, 0, Math.PI * 2);
        ctx.fill();
      });
    } else if (prop.kind === "house") {
      ctx.fillStyle = prop.colour || "#b98d6a";
      ctx.fillRect(-s * 0.4, -s * 0.55, s * 0.8, s * 0.55);
      ctx.fillStyle = "#6d3b2e";
      ctx.beginPath();
      ctx.moveTo(-s * 0.48, -s * 0.55);
      ctx.lineTo(0, -s * 0.95);
      ctx.lineTo(s * 0.48, -s * 0.55);
      ctx.fill();
      ctx.fillStyle = "#3b2a22";
      ctx.fillRect(-s * 0.08, -s * 0.3, s * 0.16, s * 0.3);
      ctx.fillStyle = "#f3d27a";
      ctx.fillRect(s * 0.16, -s * 0.42, s * 0.14, s * 0.12);
    } else if (prop.kind === "lamp") {
      ctx.fillStyle = prop.colour || "#2b2b30";
      ctx.fillRect(-s * 0.015, -s, s * 0.03, s);
      var g = ctx.createRadialGradient(0, -s, 0, 0, -s, s * 0.35);
      g.addColorStop(0, "rgba(255,225,150,0.9)");
      g.addColorStop(1, "rgba(255,225,150,0)");
      ctx.fillStyle = g;
      ctx.fillRect(-s * 0.35, -s * 1.35, s * 0.7, s * 0.7);
    } else if (prop.kind === "rock") {
      ctx.fillStyle = prop.colour || "#77716a";
      ctx.beginPath();
      ctx.ellipse(0, -s * 0.12, s * 0.3, s * 0.15, 0, Math.PI, 0);
      ctx.fill();
    } else if (prop.kind === "bush") {
      ctx.fillStyle = prop.colour || shade(ground, 0.2);
      [-0.15, 0, 0.15].forEach(function (dx, i) {
        ctx.beginPath();
        ctx.arc(dx * s, -s * (0.12 + (i % 2) * 0.05), s * 0.16, 0, Math.PI * 2);
        ctx.fill();
      });
    } else if (prop.kind === "table") {
      ctx.fillStyle = prop.colour || "#7a5538";
      ctx.fillRect(-s * 0.4, -s * 0.42, s * 0.8, s * 0.06);
      ctx.fillRect(-s * 0.35, -s * 0.38, s * 0.05, s * 0.38);
      ctx.fillRect(s * 0.3, -s * 0.38, s * 0.05, s * 0.38);
    } else if (prop.kind === "window") {
      ctx.fillStyle = prop.colour || "#a9c6de";
      ctx.fillRect(-s * 0.25, -s * 0.5, s * 0.5, s * 0.5);
      ctx.strokeStyle = "#3b2a22";
      ctx.lineWidth = s * 0.03;
      ctx.strokeRect(-s * 0.25, -s * 0.5, s * 0.5, s * 0.5);
      ctx.beginPath();
      ctx.moveTo(0, -s * 0.5);
      ctx.lineTo(0, 0);
      ctx.moveTo(-s * 0.25, -s * 0.25);
      ctx.lineTo(s * 0.25, -s * 0.25);
      ctx.stroke();
    }
    ctx.restore();
  }

  // How far an action has got at t: 0 before, rising to 1 and back to 0 over its length.
  function envelope(step, t) {
    var p = (t - step.start) / step.length;
    if (p <= 0 || p >= 1) return 0;
    return Math.sin(Math.PI * p);
  }

  var BUILD_WIDTH = { slim: 0.8, average: 1, broad: 1.2, round: 1.35 };

  // The built-in puppet: everything from its look and the pose the stage computed at t.
  function puppet(ctx, look, pose) {
    var h = pose.size;
    var u = h / 10;
    var width = BUILD_WIDTH[look.build || "average"];
    var body = look.body || "#4a6fa5", skin = look.skin || "#e8b98f", hair = look.hair || "#2b1d14";
    var side = pose.view === "side", back = pose.view === "back", quarter = pose.view === "three-quarter";
    ctx.save();
    ctx.translate(pose.x, pose.y - pose.lift * h);
    ctx.scale(pose.facing === "left" ? -1 : 1, 1);
    ctx.rotate(pose.lean);
    // Shadow, legs, torso.
    ctx.save();
    ctx.rotate(-pose.lean);
    ctx.fillStyle = "rgba(0,0,0,0.25)";
    ctx.beginPath();
    ctx.ellipse(0, pose.lift * h, u * 2.2 * width, u * 0.45, 0, 0, Math.PI * 2);
    ctx.fill();
    ctx.restore();
    ctx.strokeStyle = shade(body, -0.45);
    ctx.lineCap = "round";
    ctx.lineWidth = u * 0.75 * width;
    ctx.beginPath();
    ctx.moveTo(-u * 0.55 * width, -u * 3.8);
    ctx.lineTo(-u * 0.55 * width + pose.stride * u * 1.2, -u * 0.1);
    ctx.moveTo(u * 0.55 * width, -u * 3.8);
    ctx.lineTo(u * 0.55 * width - pose.stride * u * 1.2, -u * 0.1);
    ctx.stroke();
    ctx.save();
    ctx.translate(0, -u * 3.6);
    // A bow leans forward seen from the side, and sinks into the shoulders seen from the front.
    if (side) ctx.rotate(pose.bow * 0.5);
    else ctx.scale(1, 1 - 0.18 * pose.bow);
    ctx.fillStyle = body;
    ctx.beginPath();
    var shoulder = u * 1.5 * width * (side ? 0.7 : 1), hip = u * 1.3 * width * (side ? 0.75 : 1);
    ctx.moveTo(-hip, 0);
    ctx.quadraticCurveTo(-shoulder * 1.15, -u * 2.2, -shoulder, -u * 3.4);
    ctx.quadraticCurveTo(0, -u * 3.8, shoulder, -u * 3.4);
    ctx.quadraticCurveTo(shoulder * 1.15, -u * 2.2, hip, 0);
    ctx.closePath();
    ctx.fill();
    // Arms: the angles the actions give, from the shoulders.
    [[-1, pose.armBack], [1, pose.armFront]].forEach(function (arm) {
      ctx.save();
      ctx.translate(arm[0] * shoulder * 0.85, -u * 3.2);
      ctx.rotate(-arm[0] * arm[1]);
      ctx.strokeStyle = shade(body, -0.15);
      ctx.lineWidth = u * 0.6;
      ctx.beginPath();
      ctx.moveTo(0, 0);
      ctx.lineTo(arm[0] * u * 0.3, u * 2.6);
      ctx.stroke();
      ctx.fillStyle = skin;
      ctx.beginPath();
      ctx.arc(arm[0] * u * 0.3, u * 2.75, u * 0.36, 0, Math.PI * 2);
      ctx.fill();
      ctx.restore();
    });
    if (look.accessory === "scarf") {
      ctx.fillStyle = look.accent || "#c0392b";
      ctx.fillRect(-shoulder * 0.7, -u * 3.7, shoulder * 1.4, u * 0.55);
      ctx.fillRect(shoulder * 0.2, -u * 3.3, u * 0.5, u * 1.4);
    } else if (look.accessory === "bow-tie") {
      ctx.fillStyle = look.accent || "#c0392b";
      ctx.beginPath();
      ctx.moveTo(0, -u * 3.5);
      ctx.lineTo(-u * 0.5, -u * 3.8);
      ctx.lineTo(-u * 0.5, -u * 3.2);
      ctx.lineTo(u * 0.5, -u * 3.8);
      ctx.lineTo(u * 0.5, -u * 3.2);
      ctx.fill();
    }
    // Head, turned by the view and nodding.
    ctx.translate(0, -u * 4.55);
    ctx.rotate(pose.tilt);
    var r = u * 1.15;
    if (look.hairStyle === "long" || look.hairStyle === "curly") {
      // Locks down both sides of the face, behind it, to the shoulders.
      var down = look.hairStyle === "long" ? 1.5 : 0.7;
      ctx.fillStyle = hair;
      [-1, 1].forEach(function (s) {
        ctx.beginPath();
        ctx.ellipse(s * r * 0.78, r * (down / 2 - 0.3), r * 0.38, r * (down / 2 + 0.5), 0, 0, Math.PI * 2);
        ctx.fill();
      });
    }
    ctx.fillStyle = skin;
    ctx.beginPath();
    ctx.ellipse(0, 0, r * (side ? 0.9 : 1), r * 1.08, 0, 0, Math.PI * 2);
    ctx.fill();
    var turn = side ? 0.55 : quarter ? 0.28 : 0;
    ctx.fillStyle = hair;
    if (back) {
      ctx.beginPath();
      ctx.ellipse(0, -r * 0.05, r * 1.02, r * 1.1, 0, 0, Math.PI * 2);
      ctx.fill();
    } else if (look.hairStyle !== "bald") {
      ctx.beginPath();
      ctx.ellipse(-turn * r * 0.4, -r * 0.45, r * 1.04, r * 0.7, 0, Math.PI, Math.PI * 2);
      ctx.fill();
      if (look.hairStyle === "bun") {
        ctx.beginPath();
        ctx.arc(-turn * r * 0.6, -r * 1.2, r * 0.42, 0, Math.PI * 2);
        ctx.fill();
      }
      if (look.hairStyle === "curly") {
        for (var k = -2; k <= 2; k++) {
          ctx.beginPath();
          ctx.arc(k * r * 0.42, -r * 0.85 + Math.abs(k) * r * 0.15, r * 0.3, 0, Math.PI * 2);
          ctx.fill();
        }
      }
    }
    if (!back) face(ctx, r, turn, pose, look);
    if (look.accessory === "hat") {
      ctx.fillStyle = look.accent || "#3a2e28";
      ctx.fillRect(-r * 1.3, -r * 0.85, r * 2.6, r * 0.22);
      ctx.fillRect(-r * 0.8, -r * 1.6, r * 1.6, r * 0.8);
    }
    ctx.restore();
    ctx.restore();
  }

  function face(ctx, r, turn, pose, look) {
    var cx = turn * r * 0.9;
    var eyeY = -r * 0.05, gap = r * 0.38 * (1 - turn * 0.9);
    var open = 1 - pose.blink;
    var e = pose.expression;
    ctx.fillStyle = "#1f1a1a";
    [-1, 1].forEach(function (s) {
      if (turn > 0.5 && s < 0) return;
      var ex = cx + s * gap;
      var wide = e === "surprised" ? 1.35 : 1;
      ctx.beginPath();
      ctx.ellipse(ex, eyeY, r * 0.11 * wide, Math.max(r * 0.015, r * 0.15 * wide * open), 0, 0, Math.PI * 2);
      ctx.fill();
      // Brows carry most of the expression.
      var tiltBrow = e === "angry" ? 0.35 : e === "sad" ? -0.3 : e === "thinking" && s > 0 ? 0.25 : 0;
      var browY = eyeY - r * (e === "surprised" ? 0.42 : 0.3);
      ctx.save();
      ctx.translate(ex, browY);
      ctx.rotate(s * tiltBrow);
      ctx.fillRect(-r * 0.16, -r * 0.03, r * 0.32, r * 0.07);
      ctx.restore();
    });
    if (look.accessory === "glasses") {
      ctx.strokeStyle = "#222";
      ctx.lineWidth = r * 0.06;
      [-1, 1].forEach(function (s) {
        if (turn > 0.5 && s < 0) return;
        ctx.beginPath();
        ctx.arc(cx + s * gap, eyeY, r * 0.24, 0, Math.PI * 2);
        ctx.stroke();
      });
    }
    var my = r * 0.48, mw = r * (0.32 - turn * 0.12);
    var mouth = pose.mouth;
    ctx.fillStyle = "#6b2a2a";
    ctx.strokeStyle = "#6b2a2a";
    ctx.lineWidth = r * 0.07;
    if (mouth > 0.05 || e === "surprised") {
      var open2 = Math.max(mouth, e === "surprised" ? 0.5 : 0);
      ctx.beginPath();
      ctx.ellipse(cx, my, mw * (0.7 + 0.3 * open2), r * (0.05 + 0.22 * open2), 0, 0, Math.PI * 2);
      ctx.fill();
    } else {
      var curve = e === "smile" ? 0.14 : e === "sad" ? -0.12 : e === "angry" ? -0.06 : 0.01;
      ctx.beginPath();
      ctx.moveTo(cx - mw, my - curve * r * 0.3);
      ctx.quadraticCurveTo(cx, my + curve * r, cx + mw, my - curve * r * 0.3);
      ctx.stroke();
    }
  }

  // ---- the film ----

  function film(stage) {
    var timeline = Film.timeline;
    var palette = Object.assign({ bg: "#1b2230", text: "#f4efe6", accent: "#d9833f" }, (timeline.look && timeline.look.palette) || {});
    var castIds = (timeline.cast || []).map(function (role) { return role.id; });
    W = Film.width;
    H = Film.height;

    function placeXY(place) {
      var p = Array.isArray(place) ? place : stage.places[place];
      return [p[0] * W, p[1] * H];
    }

    function mouthOf(id, t) {
      if (castIds.indexOf(id) >= 0) return Film.mouth(t, id);
      var speaker = Film.speaker(t);
      // A character outside the cast is the narrator: they speak whenever no cast member does.
      return speaker === null || castIds.indexOf(speaker) < 0 ? Film.level(t) : 0;
    }

    // Blinks at seeded moments per character, a tenth of a second each.
    var blinkTimes = {};
    Object.keys(stage.characters).forEach(function (id, i) {
      var random = Film.random(101 + i * 17);
      var times = [];
      for (var at = 0.8 + random() * 2; at < (timeline.duration || 0) + 4; at += 2.2 + random() * 2.8) times.push(at);
      blinkTimes[id] = times;
    });
    function blinkOf(id, t) {
      var times = blinkTimes[id];
      for (var i = 0; i < times.length; i++) {
        var d = t - times[i];
        if (d >= 0 && d < 0.12) return Math.sin((Math.PI * d) / 0.12);
      }
      return 0;
    }

    // Where each member of a block's cast is and how they stand at t.
    function poses(entry, t) {
      return entry.cast.map(function (member) {
        var look = stage.characters[member.who];
        var from = placeXY(member.at || "centre");
        var pose = {
          who: member.who,
          x: from[0],
          y: from[1],
          size: H * 0.5 * (look.height || 1),
          facing: member.facing || (from[0] > W / 2 ? "left" : "right"),
          view: member.view || "front",
          expression: member.expression || "neutral",
          lift: 0,
          lean: 0,
          bow: 0,
          tilt: 0,
          stride: 0,
          armFront: 0.12,
          armBack: 0.12,
          mouth: mouthOf(member.who, t),
          blink: blinkOf(member.who, t),
        };
        entry.steps.forEach(function (step) {
          if (step.who !== member.who) return;
          var e = envelope(step, t);
          var done = t >= step.start;
          if (done && step.expression) pose.expression = step.expression;
          if (done && step.view) pose.view = step.view;
          var a = step.action;
          if (done && step.facing && a !== "turn") pose.facing = step.facing;
          if (a === "walk") {
            var to = placeXY(step.to);
            var p = Film.ease((t - step.start) / step.length);
            if (p > 0 && p < 1) {
              pose.facing = to[0] < pose.x ? "left" : "right";
              pose.view = "side";
              pose.stride = Math.sin((t - step.start) * 9) * 0.35;
              pose.lift = Math.abs(Math.sin((t - step.start) * 9)) * 0.012;
            }
            pose.x = Film.lerp(pose.x, to[0], p);
            pose.y = Film.lerp(pose.y, to[1], p);
            pose.size *= Film.lerp(1, to[1] / Math.max(1, from[1]), p);
          } else if (a === "wave") {
            pose.armFront = 0.12 + e * (2.6 + Math.sin((t - step.start) * 14) * 0.3);
          } else if (a === "point") {
            pose.armFront = 0.12 + e * 1.45;
          } else if (a === "nod") {
            pose.tilt = Math.sin((t - step.start) * 12) * 0.12 * e;
          } else if (a === "shake") {
            pose.tilt = Math.sin((t - step.start) * 16) * 0.1 * e;
            pose.lean = Math.sin((t - step.start) * 16) * 0.02 * e;
          } else if (a === "jump") {
            pose.lift = e * 0.14;
            pose.armFront = pose.armBack = 0.12 + e * 0.8;
          } else if (a === "turn") {
            if (t >= step.start + step.length / 2) pose.facing = step.facing || (pose.facing === "left" ? "right" : "left");
          } else if (a === "shrug") {
            pose.armFront = pose.armBack = 0.12 + e * 0.9;
            pose.tilt = e * 0.1;
          } else if (a === "bow") {
            pose.bow = e;
            pose.tilt = e * 0.12;
          } else if (a === "think") {
            pose.armFront = 0.12 + e * 2.4;
            pose.tilt = -e * 0.12;
            if (e > 0) pose.expression = "thinking";
          } else if (a === "cheer") {
            pose.armFront = pose.armBack = 0.12 + e * 2.8;
            pose.lift = e * 0.05;
          }
        });
        return pose;
      });
    }

    // The camera: a zoom towards a focus, kept inside the stage so no edge ever shows.
    function cameraAt(entry, t, all) {
      var progress = Film.clamp((t - entry.block.start) / Math.max(0.01, entry.block.end - entry.block.start));
      var from = SHOTS[entry.camera.from || "wide"], to = SHOTS[entry.camera.to || entry.camera.from || "wide"];
      var zoom = Film.lerp(from, to, Film.ease(progress));
      var focus = [W / 2, H / 2];
      var on = entry.camera.on;
      if (on !== undefined) {
        var pose = all.filter(function (p) { return p.who === on; })[0];
        if (pose) focus = [pose.x, pose.y - pose.size * 0.72];
        else if (stage.places[on]) focus = [placeXY(on)[0], placeXY(on)[1] - H * 0.3];
      } else if (all.length && zoom > 1) {
        var xs = all.map(function (p) { return p.x; });
        focus = [(Math.min.apply(null, xs) + Math.max.apply(null, xs)) / 2, all[0].y - all[0].size * 0.6];
      }
      var halfW = W / (2 * zoom), halfH = H / (2 * zoom);
      var cx = Film.clamp(Film.lerp(W / 2, focus[0], Math.min(1, zoom - 1)), halfW, W - halfW);
      var cy = Film.clamp(Film.lerp(H / 2, focus[1], Math.min(1, zoom - 1)), halfH, H - halfH);
      return { zoom: zoom, x: cx, y: cy };
    }

    function entryAt(t) {
      var at = Film.block(t);
      var index = at ? at.index : t <= 0 ? 0 : stage.blocks.length - 1;
      return { entry: stage.blocks[index], at: at || { block: stage.blocks[index].block, index: index, t: 0, progress: t <= 0 ? 0 : 1 } };
    }

    function setOf(index) {
      for (var i = index; i >= 0; i--) if (stage.blocks[i].set) return stage.blocks[i].set;
      return {};
    }

    Object.keys(stage.characters).forEach(function (id) {
      Film.point(id + "-face", function (t) {
        var found = entryAt(t);
        var all = poses(found.entry, t);
        var pose = all.filter(function (p) { return p.who === id; })[0];
        if (!pose) return null;
        var camera = cameraAt(found.entry, t, all);
        var fx = pose.x, fy = pose.y - pose.lift * pose.size - pose.size * 0.455;
        return [(fx - camera.x) * camera.zoom + W / 2, (fy - camera.y) * camera.zoom + H / 2];
      });
    });

    Film.draw(function (ctx, t) {
      var found = entryAt(t);
      var entry = found.entry;
      var index = found.at.index;
      Film.mark(entry.block.id, entry.block.start);
      entry.steps.forEach(function (step) { Film.mark(entry.block.id + "-" + step.who + "-" + step.action + "-" + step.index, step.start); });
      var all = poses(entry, t);
      var camera = cameraAt(entry, t, all);
      ctx.save();
      ctx.translate(W / 2, H / 2);
      ctx.scale(camera.zoom, camera.zoom);
      ctx.translate(-camera.x, -camera.y);
      var set = setOf(index);
      drawSet(ctx, set, stage.look, palette, 7 + index);
      all
        .slice()
        .sort(function (a, b) { return a.y - b.y; })
        .forEach(function (pose) {
          var look = stage.characters[pose.who];
          if (look.kit) {
            window[look.kit].draw(ctx, { x: pose.x, y: pose.y - pose.lift * pose.size, size: pose.size, view: pose.view, expression: pose.expression, mouth: pose.mouth, blink: pose.blink, facing: pose.facing, t: t });
          } else puppet(ctx, look, pose);
        });
      var light = set.light || stage.look.light;
      if (light) {
        ctx.globalCompositeOperation = "soft-light";
        ctx.fillStyle = light;
        ctx.fillRect(0, 0, W, H);
        ctx.globalCompositeOperation = "source-over";
      }
      ctx.restore();
      if (entry.draw) {
        ctx.save();
        entry.draw(ctx, t, found.at);
        ctx.restore();
      }
      // A short fade through black at each cut softens the jump between sets.
      var since = t - entry.block.start;
      if (index > 0 && since < 0.12) {
        ctx.fillStyle = "rgba(0,0,0," + (0.5 * (1 - since / 0.12)).toFixed(3) + ")";
        ctx.fillRect(0, 0, W, H);
      }
    });
  }

  window.Stage = {
    views: VIEWS,
    expressions: EXPRESSIONS,
    actions: ACTIONS,
    film: function (spec) {
      var stage;
      try {
        stage = read(spec, Film.timeline || {});
      } catch (error) {
        if (!(error instanceof SpecProblem)) throw error;
        Film.fail(error.message);
        return;
      }
      // Kits named by characters live in the scripts film.spec.js lists: check them once those have loaded.
      Film.wait(
        stage.scripts.reduce(function (chain, src) {
          return chain.then(function () { return loadScript(src); });
        }, Promise.resolve()).then(function () {
          Object.keys(stage.characters).forEach(function (id) {
            var kit = stage.characters[id].kit;
            if (kit && !(window[kit] && typeof window[kit].draw === "function")) {
              throw new Error("film.spec.js: characters." + id + ".kit names " + kit + ", but no loaded script defines " + kit + ".draw; list its file under scripts.");
            }
          });
        }),
      );
      film(stage);
    },
  };
})();

/*
 * OmbreLune film runtime. A film is a page whose every frame is a pure function of time: the page
 * registers one draw function with Film.draw, and the host calls seek(t) to draw the frame at t.
 *
 *   Film.draw((ctx, t, Film) => { ... }, { width, height, fps, duration, scale, ownSubtitles, context })
 *
 * Settings default to the prepared timeline (timeline.js, window.__TIMELINE__). The draw function
 * works in design units: on a 2D canvas the runtime applies the resolution factor itself. `context`
 * is "2d" (default), "webgl" or "webgl2" (with a preserved drawing buffer), or null to draw on
 * Film.canvas with a context of the page's own.
 *
 * The page is ready only once every Film.image, Film.font and Film.wait has settled, the document
 * has loaded, every font face it declares and the studio families are in, and a first frame drew
 * without error.
 */
(function () {
  "use strict";

  var timeline = window.__TIMELINE__ || null;
  var points = Object.create(null);
  var waits = [];
  var draw = null;
  var settings = null;
  var canvas = null;
  var context = null;
  var scale = 1;
  var started = false;

  var film = {
    ready: false,
    error: null,
    width: 0,
    height: 0,
    scale: 1,
    ownSubtitles: false,
    fps: 0,
    duration: 0,
    marks: {},
    pointNames: function () {
      return Object.keys(points);
    },
    pointAt: function (name, t) {
      var at = points[name];
      if (!at) return null;
      var position = at(t);
      if (!position || !isFinite(position[0]) || !isFinite(position[1])) return null;
      return [Number(position[0]), Number(position[1])];
    },
  };
  window.__film = film;

  function message(error) {
    if (error && typeof error === "object" && "message" in error) return String(error.message);
    return String(error);
  }

  function fail(error) {
    if (!film.error) film.error = message(error);
  }

  // Before the film is ready, any uncaught error or missing script or image is why it cannot start.
  window.addEventListener(
    "error",
    function (event) {
      if (film.ready) return;
      var target = event.target;
      if (target && target !== window && (target.src || target.href)) {
        fail("Could not load " + (target.getAttribute("src") || target.getAttribute("href")) + ".");
      } else {
        fail(event.message || event.error || "An error stopped the film's script.");
      }
    },
    true,
  );
  window.addEventListener("unhandledrejection", function (event) {
    if (!film.ready) fail(event.reason);
  });

  // A missing timeline.js fails before this script can hear of it, and the film's first read of the
  // timeline would otherwise be the only message.
  var wantsTimeline = Array.prototype.some.call(document.scripts, function (script) {
    return /(^|\/)timeline\.js$/.test(script.getAttribute("src") || "");
  });
  if (!timeline && wantsTimeline) {
    fail(
      "This film folder has no timeline yet: timeline.js is written when the film is prepared for a build or a render, so render a prepared film folder or add a timeline.js that sets window.__TIMELINE__.",
    );
  }

  function number(value, fallback) {
    return typeof value === "number" && isFinite(value) ? value : fallback;
  }

  function setUp() {
    var design = timeline || {};
    var width = number(settings.width, design.width);
    var height = number(settings.height, design.height);
    var fps = number(settings.fps, design.fps);
    var duration = number(settings.duration, design.duration);
    if (!(width > 0) || !(height > 0) || !(fps > 0) || !(duration >= 0)) {
      throw new Error("Give Film.draw the film's width, height, fps and duration, or load timeline.js first.");
    }
    scale = number(settings.scale, number(design.scale, 1)) || 1;
    canvas = document.getElementById("film");
    if (!canvas) {
      canvas = document.createElement("canvas");
      canvas.id = "film";
      document.body.appendChild(canvas);
    }
    canvas.width = Math.round(width * scale);
    canvas.height = Math.round(height * scale);
    var kind = settings.context === undefined ? "2d" : settings.context;
    if (kind === "2d") context = canvas.getContext("2d");
    else if (kind === "webgl" || kind === "webgl2") context = canvas.getContext(kind, { preserveDrawingBuffer: true });
    else if (kind !== null) throw new Error('Film.draw\'s context must be "2d", "webgl", "webgl2" or null.');
    if (kind !== null && !context) throw new Error("The browser gave no " + kind + " context for the film canvas.");
    Film.width = width;
    Film.height = height;
    film.width = canvas.width;
    film.height = canvas.height;
    film.scale = scale;
    film.fps = fps;
    film.duration = duration;
    film.ownSubtitles = Boolean(settings.ownSubtitles);
  }

  function loaded() {
    if (document.readyState === "complete") return Promise.resolve();
    return new Promise(function (resolve) {
      window.addEventListener("load", resolve, { once: true });
    });
  }

  // Waits may be added while others settle (an image found in a fetched list): wait until none is new.
  function settle() {
    var count = waits.length;
    return Promise.all(waits).then(function () {
      return waits.length === count ? undefined : settle();
    });
  }

  // A face declared in a style sheet loads only when something asks for it, and canvas text asks
  // too late: load them all before the first frame, so no frame draws with a fallback font.
  function loadDeclaredFaces() {
    var loads = [];
    document.fonts.forEach(function (face) {
      if (face.status !== "unloaded") return;
      loads.push(
        face.load().catch(function () {
          throw new Error("The font " + face.family + " could not be loaded.");
        }),
      );
    });
    return Promise.all(loads);
  }

  function begin() {
    try {
      setUp();
    } catch (error) {
      fail(error);
      return;
    }
    loaded()
      .then(settle)
      .then(loadDeclaredFaces)
      .then(function () {
        return document.fonts.ready;
      })
      .then(function () {
        if (film.error) return;
        window.seek(0);
        film.ready = true;
      })
      .catch(fail);
  }

  window.seek = function seek(t) {
    if (!draw || !canvas) throw new Error("The film has not called Film.draw yet.");
    Film.time = t;
    if (context && typeof context.setTransform === "function") {
      context.save();
      context.setTransform(scale, 0, 0, scale, 0, 0);
      try {
        draw(context, t, Film);
      } finally {
        context.restore();
      }
    } else {
      draw(context || canvas, t, Film);
    }
  };

  function blockAt(t) {
    var blocks = (timeline && timeline.blocks) || [];
    for (var i = 0; i < blocks.length; i++) {
      var block = blocks[i];
      var last = i === blocks.length - 1;
      if (t >= block.start && (t < block.end || (last && t <= block.end))) {
        var span = block.end - block.start;
        return { block: block, index: i, t: t - block.start, progress: span > 0 ? Math.min(1, (t - block.start) / span) : 0 };
      }
    }
    return null;
  }

  function speakerAt(block, t) {
    var turns = block.turns || [];
    for (var i = 0; i < turns.length; i++) {
      var turn = turns[i];
      if (typeof turn.start === "number" && typeof turn.end === "number") {
        if (t >= turn.start && t < turn.end) return turn.speaker;
      } else if (turns.length === 1) {
        return turn.speaker;
      }
    }
    return block.speaker || null;
  }

  var Film = {
    /** The prepared timeline, or null when the page loads none. */
    timeline: timeline,
    /** The design size: the timeline's from the start, then the one Film.draw settles on. */
    width: number(timeline && timeline.width, 0),
    height: number(timeline && timeline.height, 0),
    /** The time of the frame being drawn. */
    time: 0,
    get canvas() {
      return canvas;
    },
    get context() {
      return context;
    },
    get fps() {
      return film.fps;
    },
    get duration() {
      return film.duration;
    },

    draw: function (drawFrame, options) {
      if (typeof drawFrame !== "function") throw new Error("Film.draw needs a function (ctx, t, Film).");
      draw = drawFrame;
      settings = options || {};
      if (started) return;
      started = true;
      if (document.readyState === "loading") document.addEventListener("DOMContentLoaded", begin, { once: true });
      else begin();
    },

    /** Holds the film's readiness until the promise settles; a rejection stops the film with its reason. */
    wait: function (promise) {
      var held = Promise.resolve(promise);
      waits.push(held);
      return held;
    },

    /** An image the film draws; the film is ready only once it has loaded. */
    image: function (src) {
      var image = new Image();
      image.src = src;
      Film.wait(
        image.decode().catch(function () {
          throw new Error("The image " + src + " could not be loaded.");
        }),
      );
      return image;
    },

    /** A font the film draws with (for instance "fonts/<file>"); the film is ready once it has loaded. */
    font: function (family, src, descriptors) {
      var face = new FontFace(family, "url(" + JSON.stringify(src) + ")", descriptors || {});
      document.fonts.add(face);
      return Film.wait(
        face.load().catch(function () {
          throw new Error("The font " + src + " could not be loaded.");
        }),
      );
    },

    /** Records where a beat lands, for the beat tools; call it while drawing. */
    mark: function (name, t) {
      film.marks[String(name)] = Number(t);
      return t;
    },

    /** Names a point by a function of time giving [x, y] in design units, or null when off screen. */
    point: function (name, at) {
      if (typeof at !== "function") throw new Error("Film.point needs a function t => [x, y].");
      points[String(name)] = at;
    },

    /** Stops the film from starting, with the reason. */
    fail: fail,

    /** The block playing at t: { block, index, t (seconds into it), progress (0 to 1) }, or null. */
    block: blockAt,

    /** The loudness of the voice speaking at t, from 0 to 1 (one value per film frame). */
    level: function (t) {
      var at = blockAt(t);
      var voice = at && at.block.voice;
      if (!voice || !voice.envelope || !(film.fps > 0)) return 0;
      var frame = Math.floor((t - voice.start) * film.fps + 1e-6);
      var value = frame >= 0 && frame < voice.envelope.length ? voice.envelope[frame] : 0;
      return typeof value === "number" ? value : 0;
    },

    /** Who speaks at t (a cast id from the block's turns), or null. */
    speaker: function (t) {
      var at = blockAt(t);
      return at ? speakerAt(at.block, t) : null;
    },

    /**
     * How far the mouth opens at t, from 0 to 1: the voice level while a block is spoken. Given a
     * character, only the one speaking moves their mouth.
     */
    mouth: function (t, who) {
      if (who !== undefined) {
        var at = blockAt(t);
        if (!at || speakerAt(at.block, t) !== who) return 0;
      }
      return Film.level(t);
    },

    clamp: function (x, low, high) {
      return Math.min(high === undefined ? 1 : high, Math.max(low === undefined ? 0 : low, x));
    },
    lerp: function (a, b, x) {
      return a + (b - a) * x;
    },
    /** Smooth ease in and out over 0 to 1. */
    ease: function (x) {
      var y = Math.min(1, Math.max(0, x));
      return y * y * (3 - 2 * y);
    },
    /** A seeded random source (no frame may depend on an unseeded one): returns () => [0, 1). */
    random: function (seed) {
      var state = seed >>> 0;
      return function () {
        state = (state + 0x6d2b79f5) >>> 0;
        var x = Math.imul(state ^ (state >>> 15), 1 | state);
        x = (x + Math.imul(x ^ (x >>> 7), 61 | x)) ^ x;
        return ((x ^ (x >>> 14)) >>> 0) / 4294967296;
      };
    },
  };

  // The studio families come from the fonts folder the scheme serves to every film (from its root,
  // so a page in a subfolder finds them too): a film naming one draws with it from the first frame.
  [
    ["Newsreader", "newsreader-latin-wght-normal.woff2", { weight: "200 800" }],
    ["Newsreader", "newsreader-latin-wght-italic.woff2", { weight: "200 800", style: "italic" }],
    ["Geist", "geist-latin-wght-normal.woff2", { weight: "100 900" }],
    ["Unbounded", "unbounded-latin-wght-normal.woff2", { weight: "200 900" }],
    ["JetBrains Mono", "jetbrains-mono-latin-wght-normal.woff2", { weight: "100 800" }],
  ].forEach(function (face) {
    Film.font(face[0], "/fonts/" + face[1], face[2]);
  });

  window.Film = Film;
})();

/*
 * OmbreLune story blocks in 3D, over the 3D kit (film3d.js). Load it after ombrelune-film.js and
 * film3d.js. A film names one block of the story for each block of the timeline; the runtime builds
 * each set once, times its beats on the block's words, and joins blocks with GPU transitions:
 *
 *   Story3D.film({
 *     blocks: {
 *       b1: { type: "title", title: "Lantern", subtitle: "A short story" },
 *       b2: { type: "world", time: "dusk", water: true, camera: "drift" },
 *       b3: { type: "metric", value: 72, unit: "%", label: "of the lamps lit", bars: [20, 45, 72] },
 *       b4: { type: "compare", left: { label: "Before", value: 3 }, right: { label: "After", value: 9 } },
 *       b5: { type: "diagram", nodes: ["Spark", "Wick", "Flame"] },
 *     },
 *   });
 */
(function () {
  "use strict";

  if (!window.Film) throw new Error("Load ombrelune-film.js before story3d.js.");
  if (!window.Film3D) throw new Error("Load film3d.js before story3d.js.");
  var Film = window.Film;

  // The keys here are the values that label accepts as its face option, and each family list ends
  // in a generic fallback for when the named fonts are not loaded.
  var FONTS = {
    serif: "Newsreader, Georgia, 'Times New Roman', serif",
    sans: "Geist, 'Helvetica Neue', Arial, sans-serif",
    display: "Unbounded, 'Arial Black', 'Helvetica Neue', Arial, sans-serif",
    mono: "'JetBrains Mono', 'DejaVu Sans Mono', 'Courier New', monospace",
  };
  // Each name here needs a builder of the same name in makers: validate admits a type by this
  // list, and build then looks the builder up by that name.
  var TYPES = ["title", "world", "metric", "compare", "diagram"];
  var CAMERAS = ["drift", "orbit", "rise", "push"];
  var TIMES = ["day", "dusk", "night"];
  var KINDS = ["dissolve", "wipe", "iris", "noise", "slide", "cut"];

  function problem(field, sentence) {
    return new Error("Story3D: " + field + " " + sentence);
  }

  function oneOf(value, allowed, field) {
    // An omitted field passes, which leaves the default to the builder that reads it. A null does
    // not pass, because only undefined is exempt.
    if (value !== undefined && allowed.indexOf(value) < 0) {
      throw problem(field, JSON.stringify(value) + " is not one of " + allowed.join(", ") + ".");
    }
    return value;
  }

  function numberAt(value, field) {
    // Numeric text such as "72" is refused, and so are NaN and Infinity, because the builders
    // divide by these values and scale columns with them.
    if (typeof value !== "number" || !isFinite(value)) throw problem(field, "must be a number.");
    return value;
  }

  function textAt(value, field) {
    // An omitted text counts as empty. The callers in validate ignore the returned text and use
    // this only for its throw.
    if (value === undefined) return "";
    if (typeof value !== "string") throw problem(field, "must be text.");
    return value;
  }

  // Checks the story against the timeline: every field a block type reads, with a sentence naming it.
  function validate(story, timeline) {
    if (!story || typeof story !== "object") throw new Error("Story3D.film needs a story: { blocks: { <block id>: { type, ... } } }.");
    var blocks = story.blocks || {};
    var ids = (timeline.blocks || []).map(function (block) { return block.id; });
    // Only the blocks that the story names are checked here. A timeline block without an entry is
    // legal and gets a default spec in build.
    Object.keys(blocks).forEach(function (id) {
      if (ids.indexOf(id) < 0) throw problem("blocks." + id, "names no block of the timeline; its blocks are " + ids.join(", ") + ".");
      var block = blocks[id];
      var field = "blocks." + id;
      if (!block || typeof block !== "object") throw problem(field, "must be a record with a type.");
      if (TYPES.indexOf(block.type) < 0) throw problem(field + ".type", JSON.stringify(block.type) + " is not a story block; use " + TYPES.join(", ") + ".");
      oneOf(block.camera, CAMERAS, field + ".camera");
      oneOf(block.transition, KINDS, field + ".transition");
      // The time is checked only for a world, the one builder that reads it, where it picks a row
      // of the skies table.
      if (block.type === "world") oneOf(block.time, TIMES, field + ".time");
      if (block.type === "metric") {
        numberAt(block.value, field + ".value");
        (block.bars || []).forEach(function (bar, i) { numberAt(bar, field + ".bars[" + i + "]"); });
      }
      if (block.type === "compare") {
        ["left", "right"].forEach(function (side) {
          if (!block[side] || typeof block[side] !== "object") throw problem(field + "." + side, "must be { label, value }.");
          numberAt(block[side].value, field + "." + side + ".value");
          textAt(block[side].label, field + "." + side + ".label");
        });
      }
      if (block.type === "diagram") {
        if (!Array.isArray(block.nodes) || block.nodes.length === 0) throw problem(field + ".nodes", "must list the diagram's nodes as text.");
        block.nodes.forEach(function (node, i) { textAt(node, field + ".nodes[" + i + "]"); });
      }
      ["title", "subtitle", "label", "unit"].forEach(function (key) { textAt(block[key], field + "." + key); });
    });
  }

  // When the i-th of n beats lands: on the block's words when it has enough, else spread evenly.
  function beatTimes(block, n) {
    var words = block.words || [];
    var times = [];
    for (var i = 0; i < n; i++) {
      // The beats are spread over the words by index, each 0.1 s ahead of its word. With 10 words
      // and 4 beats the words used are 0, 2, 5 and 7. With fewer words than beats, they share the
      // first 60% of the block: a block from 10 to 20 s with 3 beats gives 10.2, 12.2 and 14.2.
      if (words.length >= n) times.push(words[Math.floor((i * words.length) / n)].start - 0.1);
      else times.push(block.start + 0.2 + ((block.end - block.start) * 0.6 * i) / Math.max(1, n));
    }
    return times;
  }

  // Builds every block's scene once, up front, and returns the function that Film3D calls with a
  // time t. That function only updates and picks among the finished shots, so costly geometry
  // belongs in the makers' bodies and not in the functions they return.
  function build(THREE, kit, story) {
    var timeline = Film.timeline || {};
    var look = (timeline.look && timeline.look.palette) || {};
    // Later sources win: the story's palette overrides the timeline's look, which overrides these
    // defaults, one colour at a time.
    var palette = Object.assign({ bg: "#14161c", text: "#f4efe6", accent: "#d9833f" }, look, story.palette || {});

    // Fills in the house defaults for kit.text. Most options fall back on any falsy value, but
    // stagger is tested against undefined, so that a stagger of 0 stays 0.
    function label(text, options) {
      var o = options || {};
      var pixels = o.pixels || 96;
      return kit.text(text, {
        font: (o.weight || 600) + " " + pixels + "px " + FONTS[o.face || "sans"],
        pixels: pixels,
        size: o.size || 0.6,
        colour: o.colour || palette.text,
        start: o.start || 0,
        stagger: o.stagger === undefined ? 0.03 : o.stagger,
        motion: o.motion || "rise",
        by: o.by,
        align: o.align,
      });
    }

    // A number drawn fresh for each frame from t, counting up to its value.
    function counter(options) {
      var canvas = document.createElement("canvas");
      canvas.width = 512;
      canvas.height = 192;
      var ctx = canvas.getContext("2d");
      var texture = new THREE.CanvasTexture(canvas);
      texture.colorSpace = THREE.SRGBColorSpace;
      // The plane keeps the canvas's 512 to 192 ratio, so digits are not stretched: a size of 1.4
      // is about 3.73 wide. Depth writing is off because the transparent part of the rectangle
      // would otherwise hide things drawn after it.
      var mesh = new THREE.Mesh(new THREE.PlaneGeometry(options.size * (512 / 192), options.size), new THREE.MeshBasicMaterial({ map: texture, transparent: true, depthWrite: false }));
      // The text now on the canvas. It starts as null, which equals no string, so the first update
      // always draws.
      var shown = null;
      mesh.userData.update = function (t) {
        // The fraction is below 0 before the start and above 1 after the end, and nothing here
        // clamps it, so the count holds at its two ends only as far as Film.ease does.
        var p = Film.ease((t - options.start) / options.length);
        var value = options.value * p;
        // The target decides the format: a whole target counts in whole numbers, and any other
        // shows one decimal throughout. Halfway, 72 with the unit % shows 36%, and 3.2 shows 1.6.
        var text = (Number.isInteger(options.value) ? Math.round(value) : value.toFixed(1)) + (options.unit || "");
        // Equal text means an equal picture, so the redraw and the texture upload are skipped.
        if (text === shown) return;
        shown = text;
        ctx.clearRect(0, 0, 512, 192);
        ctx.font = "700 150px " + FONTS.display;
        ctx.textAlign = "center";
        ctx.textBaseline = "middle";
        ctx.fillStyle = options.colour;
        // The last argument caps the width at 500 of the canvas's 512 pixels, so a long number
        // with its unit is squeezed and not cut off.
        ctx.fillText(text, 256, 100, 500);
        texture.needsUpdate = true;
      };
      return mesh;
    }

    function backdrop(scene, colour) {
      var base = new THREE.Color(colour);
      // Color methods such as multiplyScalar and lerp change the object they are called on, so
      // each shade starts from a clone. Without the clones, each shade would build on the one
      // before it.
      var sky = kit.sky({ top: base.clone().multiplyScalar(0.6), horizon: base.clone().lerp(new THREE.Color(palette.accent), 0.25), bottom: base.clone().multiplyScalar(0.4), clouds: 0, sun: [0.2, 0.4, -1], sunColour: base.clone().multiplyScalar(0.5) });
      scene.add(sky);
      kit.light(scene, { sky: sky, ambient: 1.3, intensity: 2 });
      return sky;
    }

    function stage(scene, radius) {
      var floor = new THREE.Mesh(new THREE.CylinderGeometry(radius, radius * 1.04, 0.3, 64), new THREE.MeshStandardMaterial({ color: new THREE.Color(palette.bg).multiplyScalar(1.6), roughness: 0.8 }));
      // The disc is 0.3 thick and centred on its position, so lowering it by 0.15 puts its top at
      // y = 0, the level on which the columns stand.
      floor.position.y = -0.15;
      scene.add(floor);
    }

    // The camera move of a block, from its progress p (0 to 1).
    function moveCamera(camera, kind, p, distance, height, look) {
      var e = Film.ease(p);
      // Here look is the point to aim at, and it hides the palette look of build. An unknown or
      // missing kind falls through to the drift, a swing from -0.15 to 0.15 radians. The orbit
      // swings from -0.5 to 0.5, the rise goes from half to one and a half times the height, and
      // the push ends at 70% of the distance.
      var angle = 0, d = distance, h = height;
      if (kind === "orbit") angle = -0.5 + e * 1;
      else if (kind === "rise") h = height * (0.5 + e);
      else if (kind === "push") d = distance * (1 - 0.3 * e);
      else angle = -0.15 + e * 0.3;
      // The distance is measured on the ground plane, with the height added on top. Angle 0 puts
      // the camera on the positive z axis, the side that the labels and numbers face.
      camera.position.set(Math.sin(angle) * d, h, Math.cos(angle) * d);
      camera.lookAt(look[0], look[1], look[2]);
    }

    // Each maker builds its scene once and returns a function of t, the film's time in seconds,
    // and p, the block's progress from 0 to 1. That function returns the scene and camera to draw.
    // Poses are computed from t and p alone, with nothing accumulated, so frames can be asked for
    // in any order.
    var makers = {
      title: function (spec, block) {
        var scene = new THREE.Scene();
        backdrop(scene, palette.bg);
        var random = kit.random(7);
        var motes = new THREE.InstancedMesh(new THREE.SphereGeometry(0.03, 6, 4), new THREE.MeshBasicMaterial({ color: palette.accent }), 160);
        var seeds = [];
        for (var i = 0; i < 160; i++) seeds.push([random() * 16 - 8, random() * 8 - 3, random() * -8, random()]);
        // One matrix serves every mote, since setMatrixAt copies its numbers into the instance
        // buffer.
        var matrix = new THREE.Matrix4();
        // The remainder by 8 wraps each mote's climb: at 0.15 units a second it drops back to its
        // lowest point about every 53 s. The fourth seed shifts both the climb and the sideways
        // sway, so that the motes do not move in step.
        motes.userData.update = function (t) {
          seeds.forEach(function (s, k) {
            matrix.makeTranslation(s[0] + Math.sin(t * 0.3 + s[3] * 6) * 0.3, s[1] + ((t * 0.15 + s[3] * 8) % 8) - 2, s[2]);
            motes.setMatrixAt(k, matrix);
          });
          motes.instanceMatrix.needsUpdate = true;
        };
        // Culling tests bounds that do not follow the matrices rewritten in each update, so motes
        // still in view could vanish with it on.
        motes.frustumCulled = false;
        scene.add(motes);
        var title = label(spec.title || Film.timeline.title || "", { face: "serif", weight: 600, pixels: 128, size: 1.3, start: block.start + 0.15, stagger: 0.045 });
        title.position.y = 0.4;
        scene.add(title);
        if (spec.subtitle) {
          var sub = label(spec.subtitle, { face: "sans", weight: 400, size: 0.38, start: block.start + 0.6, by: "word", stagger: 0.08, colour: palette.accent });
          sub.position.y = -0.7;
          scene.add(sub);
        }
        var camera = kit.camera(40);
        return function (t, p) {
          // The title has its own move in place of moveCamera, a straight approach from z = 9 to z
          // = 7.8.
          camera.position.set(0, 0.1, 9 - 1.2 * Film.ease(p));
          camera.lookAt(0, 0, 0);
          return { scene: scene, camera: camera };
        };
      },

      world: function (spec) {
        var time = spec.time || "dusk";
        // The table is indexed at once, so skies holds a single row. Only the night row sets
        // sunColour; for the others kit.sky receives undefined.
        var skies = {
          day: { top: "#3f7bc4", horizon: "#cfe0ee", sun: [0.3, 0.6, -0.7], fog: "#c8d8e4" },
          dusk: { top: "#34528a", horizon: "#f1c9a0", sun: [0.5, 0.15, -0.8], fog: "#e2c4a8" },
          night: { top: "#070b1a", horizon: "#27304d", sun: [-0.3, 0.5, -0.8], fog: "#1c2238", sunColour: "#c9d6ff" },
        }[time];
        var scene = new THREE.Scene();
        var sky = kit.sky({ top: skies.top, horizon: skies.horizon, sun: skies.sun, sunColour: skies.sunColour, clouds: time === "night" ? 0.15 : 0.4 });
        scene.add(sky);
        scene.fog = new THREE.Fog(new THREE.Color(skies.fog), 35, 190);
        kit.light(scene, { sky: sky, ambient: time === "night" ? 0.5 : 1.2, intensity: time === "night" ? 0.6 : 2.2 });
        // The level patch of radius 18 around the origin holds the grass, which has radius 16, and
        // the camera's starting distance of 16. A seed of 0 counts as missing and becomes 3. Trees
        // and grass use the seed plus 1 and plus 2, so one number fixes the whole landscape.
        var ground = kit.terrain({ size: 240, segments: 110, height: 8, seed: spec.seed || 3, flat: { at: [0, 0], radius: 18, height: 0.5 }, sand: spec.water ? "#c7b389" : undefined, sandLevel: -2 });
        scene.add(ground);
        // The water lies at -2.4, under the sand level of -2, and the limits for trees (-1.5) and
        // grass (-1.8) are higher still. Move these levels together, or plants may end up in the
        // sand or the water.
        if (spec.water) scene.add(kit.water({ level: -2.4, sun: skies.sun, sky: skies.horizon }));
        // The count is tested against undefined, so that 0 gives a world without trees. The
        // avoided circle keeps the middle, where the camera looks, open.
        var trees = kit.scatter({ kind: "tree", terrain: ground, count: spec.trees === undefined ? 90 : spec.trees, area: [150, 150], above: -1.5, avoid: [{ at: [0, 0], radius: 8 }], seed: (spec.seed || 3) + 1, density: 0.6 });
        scene.add(trees);
        scene.add(kit.grass({ terrain: ground, count: 2500, radius: 16, above: -1.8, seed: (spec.seed || 3) + 2, height: 0.45, width: 0.1 }));
        // This has to follow the terrain and the trees, as it takes both. The grass is not passed
        // as a caster.
        kit.bakeShadows(ground, { sky: sky, casters: [trees] });
        var camera = kit.camera(50);
        return function (t, p) {
          moveCamera(camera, spec.camera || "drift", p, 16, 4, [0, 1.5, 0]);
          return { scene: scene, camera: camera };
        };
      },

      metric: function (spec, block) {
        var scene = new THREE.Scene();
        backdrop(scene, palette.bg);
        stage(scene, 6);
        var bars = spec.bars || [];
        // The largest magnitude among the bars and the value sets the scale. The extra 1 keeps the
        // divisor above zero when all are 0, and also means that bars below 1 are drawn against 1.
        var top = Math.max.apply(null, bars.concat([spec.value, 1]).map(Math.abs));
        // One beat more than there are bars: the first belongs to the number, so bar i rises on
        // beats[i + 1].
        var beats = beatTimes(block, bars.length + 1);
        var number = counter({ value: spec.value, unit: spec.unit, size: 1.4, colour: palette.text, start: beats[0], length: 1.2 });
        number.position.set(0, 3.6, 0);
        scene.add(number);
        if (spec.label) {
          var caption = label(spec.label, { size: 0.4, start: beats[0] + 0.3, by: "word", stagger: 0.06 });
          caption.position.set(0, 2.6, 0);
          scene.add(caption);
        }
        var columns = bars.map(function (value, i) {
          var last = i === bars.length - 1;
          var column = new THREE.Mesh(new THREE.BoxGeometry(0.8, 1, 0.8), new THREE.MeshStandardMaterial({ color: last ? palette.accent : "#8d96a8", roughness: 0.5, emissive: last ? palette.accent : "#000000", emissiveIntensity: last ? 0.2 : 0 }));
          // Centres the row on x = 0: three bars stand at -1.3, 0 and 1.3.
          column.position.x = (i - (bars.length - 1) / 2) * 1.3;
          scene.add(column);
          // The tallest possible bar is 2.2 high. With bars of 20, 45 and 72 and a value of 72,
          // the heights are about 0.61, 1.38 and 2.2. A negative bar stands upright at its
          // magnitude.
          return { mesh: column, height: (Math.abs(value) / top) * 2.2, at: beats[i + 1] };
        });
        var camera = kit.camera(42);
        return function (t, p) {
          columns.forEach(function (c) {
            // The box is 1 high, so its y scale is its height, and raising it by half of that
            // keeps its foot on the floor. The minimum of 0.01 avoids a scale of zero, which would
            // leave the matrix without an inverse.
            var h = Math.max(0.01, c.height * Film.ease((t - c.at) / 0.8));
            c.mesh.scale.y = h;
            c.mesh.position.y = h / 2;
          });
          moveCamera(camera, spec.camera || "drift", p, 9.5, 2.6, [0, 1.9, 0]);
          return { scene: scene, camera: camera };
        };
      },

      compare: function (spec, block) {
        var scene = new THREE.Scene();
        backdrop(scene, palette.bg);
        stage(scene, 6.5);
        // The tiny third value prevents 0 / 0 when both sides are 0; both columns then stay at
        // their minimum height. For 3 against 9 the heights are 1 and 3.
        var top = Math.max(Math.abs(spec.left.value), Math.abs(spec.right.value), 1e-9);
        var beats = beatTimes(block, 2);
        var sides = [spec.left, spec.right].map(function (side, i) {
          var x = i === 0 ? -2.2 : 2.2;
          var colour = side.colour || (i === 0 ? "#8d96a8" : palette.accent);
          var column = new THREE.Mesh(new THREE.CylinderGeometry(0.75, 0.75, 1, 40), new THREE.MeshStandardMaterial({ color: colour, roughness: 0.45 }));
          column.position.x = x;
          scene.add(column);
          var name = label(side.label || "", { size: 0.42, start: beats[i] });
          name.position.set(x, -0.05, 1.2);
          // The name stands in front of its column, whose radius is 0.75, and leans back to face
          // the raised camera.
          name.rotation.x = -0.35;
          scene.add(name);
          // A side's own unit wins over the unit of the block.
          var value = counter({ value: side.value, unit: side.unit || spec.unit, size: 0.8, colour: palette.text, start: beats[i], length: 1 });
          scene.add(value);
          return { column: column, value: value, height: (Math.abs(side.value) / top) * 3, at: beats[i], x: x };
        });
        var divider = new THREE.Mesh(new THREE.BoxGeometry(0.04, 4.5, 0.04), new THREE.MeshBasicMaterial({ color: palette.text, transparent: true, opacity: 0.35 }));
        divider.position.y = 2.25;
        scene.add(divider);
        var camera = kit.camera(42);
        return function (t, p) {
          sides.forEach(function (s) {
            var h = Math.max(0.01, s.height * Film.ease((t - s.at) / 0.9));
            s.column.scale.y = h;
            s.column.position.y = h / 2;
            // The number rides on the growing column: its plane is 0.8 high and centred 0.7 above
            // the top, which leaves a gap of 0.3.
            s.value.position.set(s.x, h + 0.7, 0);
          });
          moveCamera(camera, spec.camera || "push", p, 11, 3, [0, 1.8, 0]);
          return { scene: scene, camera: camera };
        };
      },

      diagram: function (spec, block) {
        var scene = new THREE.Scene();
        backdrop(scene, palette.bg);
        var nodes = spec.nodes;
        var beats = beatTimes(block, nodes.length);
        var gap = 3.2;
        // Without links the nodes form a chain: three nodes give [0, 1] and [1, 2], and a single
        // node gives none.
        var links = spec.links || nodes.slice(1).map(function (_, i) { return [i, i + 1]; });
        var items = nodes.map(function (name, i) {
          var x = (i - (nodes.length - 1) / 2) * gap;
          var y = i % 2 === 0 ? 0.3 : -0.3;
          var ball = new THREE.Mesh(new THREE.IcosahedronGeometry(0.55, 3), new THREE.MeshStandardMaterial({ color: i === nodes.length - 1 ? palette.accent : "#9aa6c0", roughness: 0.35, metalness: 0.1 }));
          ball.position.set(x, y, 0);
          scene.add(ball);
          var caption = label(name, { face: "mono", weight: 500, size: 0.36, start: beats[i] + 0.15 });
          caption.position.set(x, y - 1.05, 0);
          scene.add(caption);
          return { ball: ball, at: beats[i], x: x, y: y };
        });
        var wires = links.map(function (link, k) {
          // Links are checked here and not in validate. They hold indexes into nodes, counted from
          // 0, and an index without an item stops the build before any position is read from it.
          if (!items[link[0]] || !items[link[1]]) throw problem("blocks." + block.id + ".links[" + k + "]", "names a node the diagram does not have.");
          var a = items[link[0]], b = items[link[1]];
          var wire = new THREE.Mesh(new THREE.CylinderGeometry(0.05, 0.05, 1, 8), new THREE.MeshBasicMaterial({ color: palette.text, transparent: true, opacity: 0.6 }));
          wire.rotation.z = Math.PI / 2 - Math.atan2(b.y - a.y, b.x - a.x);
          scene.add(wire);
          return { mesh: wire, from: a, to: b };
        });
        var camera = kit.camera(45);
        return function (t, p) {
          items.forEach(function (item) {
            var s = Film.ease((t - item.at) / 0.5);
            // The sine term swells the ball ahead of the plain ease and vanishes at both ends, so
            // it settles at exactly its full size: at s = 0.5 the scale is 0.56.
            item.ball.scale.setScalar(Math.max(0.001, s * (1 + 0.12 * Math.sin(Math.PI * s))));
            item.ball.rotation.y = t * 0.4;
          });
          wires.forEach(function (w) {
            // A wire follows the beat of the node it leads to, starting 0.1 s before it, so it is
            // already reaching out when that ball appears.
            var grow = Film.ease((t - w.to.at + 0.1) / 0.5);
            var dx = w.to.x - w.from.x, dy = w.to.y - w.from.y;
            // Takes off both ball radii of 0.55, so that a full wire runs from surface to surface.
            // Change this together with the radius in the ball's geometry and the 0.55 below.
            var length = Math.hypot(dx, dy) - 1.1;
            // The minimum scale below would leave a speck at the first ball, so the wire stays
            // hidden until it grows.
            w.mesh.visible = grow > 0.001;
            w.mesh.scale.y = Math.max(0.001, length * grow);
            var start = 0.55 / Math.hypot(dx, dy);
            // A cylinder scales about its middle, so the middle has to move as the wire grows, to
            // keep its near end on the first ball. As a fraction of the distance between centres,
            // it goes from start to 0.5 at full length.
            var mid = start + (length * grow) / 2 / Math.hypot(dx, dy);
            w.mesh.position.set(w.from.x + dx * mid, w.from.y + dy * mid, 0);
          });
          // The camera slides along the diagram, following what has just appeared.
          var span = (nodes.length - 1) * gap;
          // The slide stops at 60% of the way from the centre to the last node. Three nodes span
          // 6.4, so x runs from -3.2 to 1.92. Camera and target share the same x, so the view
          // slides without turning.
          var x = nodes.length > 1 ? (-span / 2) * (1 - Film.ease(p)) + (span / 2) * Film.ease(p) * 0.6 : 0;
          camera.position.set(x * 0.8, 1.2, 7 + span * 0.25);
          camera.lookAt(x * 0.8, 0, 0);
          return { scene: scene, camera: camera };
        };
      },
    };

    var blocks = timeline.blocks || [];
    var shots = blocks.map(function (block) {
      // A block that the story leaves out still gets a shot: a title if its kind is end, and a
      // world otherwise.
      var spec = (story.blocks || {})[block.id] || { type: block.kind === "end" ? "title" : "world" };
      return { block: block, spec: spec, shot: makers[spec.type](spec, block) };
    });
    // Tested against undefined because 0 is a valid length. It makes every change a plain cut,
    // since at.t < 0 cannot hold inside a block.
    var length = story.transition && story.transition.length !== undefined ? story.transition.length : 0.6;
    var kind = (story.transition && story.transition.kind) || "dissolve";
    function shotOf(index, t) {
      var entry = shots[index];
      var span = entry.block.end - entry.block.start;
      // The clamp matters during a transition, when the outgoing block is asked for a time past
      // its end: its camera rests at p = 1 while t goes on driving the rest. A block without
      // duration gets 0 instead of a division by zero.
      return entry.shot(t, span > 0 ? Film.clamp((t - entry.block.start) / span) : 0);
    }
    return function (t) {
      var at = Film.block(t);
      // When t falls in no block, a time at or below 0 shows the first shot and any other shows
      // the last.
      var index = at ? at.index : t <= 0 ? 0 : shots.length - 1;
      if (at) Film.mark(at.block.id, at.block.start);
      var current = shotOf(index, t);
      // The incoming block's own transition wins over the story's.
      var type = shots[index].spec.transition || kind;
      // The transition takes up the opening seconds of the incoming block, so the timeline does
      // not grow. With a length of 0.6 and 0.15 s into the block, the mix is 0.25. The first block
      // has no predecessor to join.
      if (at && index > 0 && type !== "cut" && at.t < length) {
        return kit.transition(shotOf(index - 1, t), current, at.t / length, type);
      }
      return current;
    };
  }

  window.Story3D = {
    fonts: FONTS,
    types: TYPES,
    film: function (story, options) {
      // A story that cannot play stops the film with the sentence that names the field.
      try {
        // This comes first because validate reads the timeline's blocks.
        if (!(Film.timeline && Film.timeline.blocks && Film.timeline.blocks.length)) throw new Error("Story3D needs the timeline's blocks: load timeline.js first.");
        validate(story, Film.timeline);
        oneOf(story.transition && story.transition.kind, KINDS, "transition.kind");
        if (story.transition && story.transition.length !== undefined && !(numberAt(story.transition.length, "transition.length") >= 0)) {
          throw problem("transition.length", "must be seconds, 0 or more.");
        }
      } catch (error) {
        // The return matters: after a failed check, Film3D.film is not reached and nothing is
        // built from the bad story.
        Film.fail(error.message);
        return;
      }
      // The caller's options are merged at the top level only, so a finish passed in replaces this
      // whole record, and values it omits do not come from here.
      window.Film3D.film(
        function (THREE, kit) {
          return build(THREE, kit, story);
        },
        Object.assign({ finish: { vignette: 0.35, grain: 0.025, contrast: 1.05, bloom: 0.2 } }, options || {}),
      );
    },
  };
})();

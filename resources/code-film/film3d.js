/*
 * OmbreLune 3D film kit, over three.js (vendor/three.module.js) on a WebGL2 canvas. Load it after
 * ombrelune-film.js. A film builds its world once and returns a function giving the shot at t:
 *
 *   Film3D.film(function (THREE, kit) {
 *     var scene = new THREE.Scene(), camera = kit.camera(45);
 *     scene.add(kit.sky({ sun: [0.4, 0.3, -1] }));
 *     return function (t) { camera.position.set(0, 2, 10 - t); return { scene: scene, camera: camera }; };
 *   }, { finish: { vignette: 0.4, grain: 0.05 } });
 *
 * Every maker is seeded and every motion is computed from t (objects may carry userData.update(t),
 * called before each render), so a frame is a pure function of time. No GPU-only feature is used:
 * the films draw on a software renderer.
 */
(function () {
  "use strict";

  // The rest of the script reads Film straight away (Film.wait, and Film.random, ease, clamp and
  // lerp when kit is built), so a missing Film has to stop here with a clear message.
  if (!window.Film) throw new Error("Load ombrelune-film.js before film3d.js.");
  var Film = window.Film;
  // Stays null until the import below settles. The makers read it when they are called, not at
  // load, so they can be defined now but only work once the module is in.
  var THREE = null;

  var loading = import("./vendor/three.module.js").then(
    function (module) {
      THREE = module;
      return module;
    },
    function () {
      throw new Error("film3d.js could not load vendor/three.module.js.");
    },
  );
  Film.wait(loading);

  // ---- noise bank: the same value noise in script and in GLSL ----

  function hash2(ix, iy, seed) {
    // Math.imul keeps every product in 32 bits, so the result is the same on any machine. The seed
    // is mixed in before the shifts, and the final >>> 0 makes the number unsigned, so dividing by
    // 2^32 gives 0 up to but not including 1. hash2(0, 0, 0) is 0, since every term is zero.
    var h = Math.imul(ix | 0, 0x27d4eb2d) ^ Math.imul(iy | 0, 0x165667b1) ^ Math.imul(seed | 0, 0x9e3779b1);
    h = Math.imul(h ^ (h >>> 15), 0x85ebca6b);
    h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35);
    return ((h ^ (h >>> 16)) >>> 0) / 4294967296;
  }

  // The cubic fade 3x² - 2x³, with zero slope at 0 and at 1: 0.25 gives 0.0625 * 2.5 = 0.156. It
  // does not clamp, and 2 would give -4, so callers must bring x into 0..1 first.
  function smooth(x) {
    return x * x * (3 - 2 * x);
  }

  /** Smooth value noise in [0, 1]. */
  function value2(x, y, seed) {
    // floor, not truncation, keeps the fraction in 0..1 for negative coordinates too: x = -0.25
    // gives ix = -1 and a fraction of 0.75. Truncating would mirror the noise around the axes.
    var ix = Math.floor(x), iy = Math.floor(y);
    var fx = smooth(x - ix), fy = smooth(y - iy);
    var s = seed || 0;
    var a = hash2(ix, iy, s), b = hash2(ix + 1, iy, s), c = hash2(ix, iy + 1, s), d = hash2(ix + 1, iy + 1, s);
    // Bilinear blend of the four corners, multiplied out. With fx = fy = 1 the terms cancel down
    // to d, so neighbouring cells meet without a seam.
    return a + (b - a) * fx + (c - a) * fy + (a - b - c + d) * fx * fy;
  }

  /** Fractal noise in [0, 1]: octaves of value noise, each finer and fainter. */
  function fbm2(x, y, options) {
    var o = options || {};
    // These defaults use ||, so an explicit 0 for octaves, lacunarity or gain also takes the
    // default.
    var octaves = o.octaves || 5, lacunarity = o.lacunarity || 2, gain = o.gain || 0.5, seed = o.seed || 0;
    var sum = 0, amplitude = 0.5, total = 0, frequency = 1;
    for (var i = 0; i < octaves; i++) {
      // Each octave gets its own seed. With a shared one, all octaves would have the same value at
      // the origin, where scaling the coordinates changes nothing.
      sum += amplitude * value2(x * frequency, y * frequency, seed + i * 131);
      total += amplitude;
      amplitude *= gain;
      frequency *= lacunarity;
    }
    // Dividing by the summed amplitudes keeps the result in 0..1 for any octave count. With the
    // defaults the total is 0.5 + 0.25 + 0.125 + 0.0625 + 0.03125 = 0.96875.
    return sum / total;
  }

  /** Ridged fractal noise in [0, 1]: sharp crests, for mountains and cracks. */
  function ridged2(x, y, options) {
    var o = options || {};
    var octaves = o.octaves || 5, seed = o.seed || 0;
    var sum = 0, amplitude = 0.5, total = 0, frequency = 1;
    for (var i = 0; i < octaves; i++) {
      // Folds the noise about its middle: 0.5 becomes a crest of 1, while 0 and 1 both become 0.
      // Squaring then narrows the crests, so a noise of 0.75 folds to 0.5 and counts as 0.25.
      var n = 1 - Math.abs(value2(x * frequency, y * frequency, seed + i * 131) * 2 - 1);
      sum += amplitude * n * n;
      total += amplitude;
      amplitude *= 0.5;
      frequency *= 2;
    }
    return sum / total;
  }

  // kitHash is not the hash of hash2, so at one point the shader and the script give different
  // values: a height or mask computed in script cannot be recomputed in GLSL with these functions.
  // kitFbm is fixed at five octaves and divides by their amplitude sum, 0.96875, so a change to
  // the loop count needs a new divisor.
  var NOISE_GLSL = [
    "float kitHash(vec2 p) { p = fract(p * vec2(123.34, 456.21)); p += dot(p, p + 45.32); return fract(p.x * p.y); }",
    "float kitNoise(vec2 p) {",
    "  vec2 i = floor(p); vec2 f = fract(p); vec2 u = f * f * (3.0 - 2.0 * f);",
    "  float a = kitHash(i), b = kitHash(i + vec2(1.0, 0.0)), c = kitHash(i + vec2(0.0, 1.0)), d = kitHash(i + vec2(1.0, 1.0));",
    "  return mix(mix(a, b, u.x), mix(c, d, u.x), u.y);",
    "}",
    "float kitFbm(vec2 p) {",
    "  float sum = 0.0, amplitude = 0.5;",
    "  for (int i = 0; i < 5; i++) { sum += amplitude * kitNoise(p); p = p * 2.03 + vec2(17.1, 9.2); amplitude *= 0.5; }",
    "  return sum / 0.96875;",
    "}",
  ].join("\n");

  var noise = { hash: hash2, value: value2, fbm: fbm2, ridged: ridged2, glsl: NOISE_GLSL };

  // ---- shared pieces ----

  function colour(value, fallback) {
    // Tests for undefined and null rather than for a falsy value, so the number 0, which is black,
    // is kept as a colour.
    return new THREE.Color(value === undefined || value === null ? fallback : value);
  }

  function vector(value, fallback) {
    var v = value || fallback;
    // Makes a new vector on each call, so the callers can normalise the result without changing
    // the array they were given.
    return new THREE.Vector3(v[0], v[1], v[2]);
  }

  // The time every kit shader reads: set before each render, so shaders animate from t alone.
  var clock = { value: 0 };

  function fogUniforms(extra) {
    return THREE.UniformsUtils.merge([THREE.UniformsLib.fog, extra]);
  }

  // The fog chunks come in pairs: the pars chunk declares, and fog_vertex or fog_fragment does the
  // work inside main. fog_vertex reads a variable called mvPosition, so the water and grass vertex
  // shaders must keep that name for their view-space position.
  var FOG_VERTEX = "#include <fog_pars_vertex>";
  var FOG_FRAGMENT = "#include <fog_pars_fragment>";

  // ---- makers ----

  function camera(fov, near, far) {
    // The aspect set here is refreshed by renderShot and by the point projection, so it only
    // matters to code that uses the camera before then.
    return new THREE.PerspectiveCamera(fov || 45, Film.width / Film.height, near || 0.1, far || 2000);
  }

  /** A sky dome that follows the camera: gradient, sun disc and glow, drifting clouds. */
  function sky(options) {
    var o = options || {};
    // A unit vector pointing from the ground towards the sun. The length must be 1, because the
    // shader compares its dot product with thresholds close to 1.
    var sun = vector(o.sun, [0.3, 0.25, -1]).normalize();
    // The time uniform is the clock object itself, so writing clock.value before a render is
    // enough to move the clouds. sunSize is a margin on the cosine of the angle to the sun: with
    // 0.0015 the disc starts at 0.9985, about 3 degrees from the centre, and is solid from 0.9991.
    // With clouds at 0.4, cover begins where the noise passes 0.6 and is full at 0.95.
    var material = new THREE.ShaderMaterial({
      side: THREE.BackSide,
      depthWrite: false,
      uniforms: {
        top: { value: colour(o.top, "#2d5f9a") },
        horizon: { value: colour(o.horizon, "#e9c9a6") },
        bottom: { value: colour(o.bottom, "#3a3440") },
        sunColour: { value: colour(o.sunColour, "#fff1d0") },
        sun: { value: sun },
        sunSize: { value: o.sunSize === undefined ? 0.0015 : o.sunSize },
        clouds: { value: o.clouds === undefined ? 0.4 : o.clouds },
        cloudColour: { value: colour(o.cloudColour, "#ffffff") },
        cloudSpeed: { value: o.cloudSpeed === undefined ? 0.01 : o.cloudSpeed },
        time: clock,
      },
      vertexShader: "varying vec3 vDir; void main() { vDir = normalize(position); gl_Position = projectionMatrix * modelViewMatrix * vec4(position, 1.0); }",
      fragmentShader: [
        "uniform vec3 top, horizon, bottom, sunColour, sun, cloudColour; uniform float sunSize, clouds, cloudSpeed, time;",
        "varying vec3 vDir;",
        NOISE_GLSL,
        "void main() {",
        "  vec3 d = normalize(vDir);",
        "  float up = d.y;",
        "  vec3 c = up > 0.0 ? mix(horizon, top, pow(clamp(up, 0.0, 1.0), 0.55)) : mix(horizon, bottom, pow(clamp(-up * 3.0, 0.0, 1.0), 0.6));",
        "  float toward = max(dot(d, sun), 0.0);",
        "  c += sunColour * (pow(toward, 12.0) * 0.2 + pow(toward, 200.0) * 0.4);",
        "  c = mix(c, sunColour * 1.6, smoothstep(1.0 - sunSize, 1.0 - sunSize * 0.6, toward));",
        "  if (up > 0.02 && clouds > 0.0) {",
        "    vec2 p = d.xz / (up + 0.15) * 1.6 + vec2(time * cloudSpeed * 3.0, time * cloudSpeed);",
        "    float n = kitFbm(p);",
        "    float cover = smoothstep(1.0 - clouds, 1.0 - clouds + 0.35, n) * smoothstep(0.02, 0.25, up);",
        "    vec3 lit = cloudColour * (0.75 + 0.35 * pow(toward, 4.0));",
        "    c = mix(c, lit, cover * 0.85);",
        "  }",
        "  gl_FragColor = vec4(c, 1.0);",
        "}",
      ].join("\n"),
    });
    // The dome is centred on the camera, so its radius has to stay below the camera's far
    // distance: 900 fits the default 2000, and a camera with a shorter far needs a smaller radius.
    var dome = new THREE.Mesh(new THREE.SphereGeometry(o.radius || 900, 48, 24), material);
    // three.js culls before it calls onBeforeRender, so the test would use the dome's place from
    // the previous render and could drop it after a camera jump.
    dome.frustumCulled = false;
    // Drawn ahead of the other opaque objects. As the material writes no depth, whatever is drawn
    // later covers it at any distance.
    dome.renderOrder = -1000;
    // The scene's matrices are already up to date when this hook runs, so the new position only
    // counts in this render if the dome's own matrix is recomputed here.
    dome.onBeforeRender = function (renderer, scene, viewer) {
      dome.position.copy(viewer.position);
      dome.updateMatrixWorld();
    };
    // The same vector as in the sun uniform, kept here so that light and bakeShadows can agree
    // with the disc in the sky. They copy or clone it; changing it in place would move the disc.
    dome.userData.sun = sun;
    return dome;
  }

  /** The sun and sky light a scene needs; with a sky, the sun comes from the sky's sun. */
  function light(scene, options) {
    var o = options || {};
    // A given sky wins over options.sun, which is then ignored. The intensities below test for
    // undefined, so 0 is a valid way to switch a light off.
    var sun = o.sky ? o.sky.userData.sun : vector(o.sun, [0.3, 0.25, -1]).normalize();
    var hemisphere = new THREE.HemisphereLight(colour(o.skyColour, "#bcd3ff"), colour(o.groundColour, "#4a3c2c"), o.ambient === undefined ? 1.2 : o.ambient);
    var direct = new THREE.DirectionalLight(colour(o.colour, "#fff0d8"), o.intensity === undefined ? 2.2 : o.intensity);
    // A directional light shines from its position towards its target, which stays at the origin,
    // so only the direction counts and 100 is just a distance. copy() comes first so that the
    // scaling does not stretch the sky's own unit vector.
    direct.position.copy(sun).multiplyScalar(100);
    scene.add(hemisphere, direct, direct.target);
    return { hemisphere: hemisphere, sun: direct };
  }

  /** Rolling ground from fractal noise, coloured by height and slope; heightAt(x, z) places things on it. */
  function terrain(options) {
    var o = options || {};
    var size = o.size || 200, segments = o.segments || 128, height = o.height === undefined ? 10 : o.height;
    var scale = o.scale || 0.015, seed = o.seed || 1, ridges = o.ridges || 0;
    var flat = o.flat || null; // { at: [x, z], radius }: a level clearing for the action
    // The single source of ground height: the mesh vertices, places and bakeShadows all use it, so
    // things stand on what is drawn. It works in the mesh's own coordinates, so moving or scaling
    // the mesh parts it from its answers. Between vertices the drawn surface is flat triangles and
    // can differ slightly from it.
    function heightAt(x, z) {
      var n = fbm2(x * scale + 11.3, z * scale - 7.1, { seed: seed });
      // ridges is a blend weight from 0 to 1: 0.3 takes 70% of the rolling noise and 30% of the
      // ridged one.
      if (ridges > 0) n = n * (1 - ridges) + ridged2(x * scale * 0.7, z * scale * 0.7, { seed: seed + 7 }) * ridges;
      // A noise of 0.45 is level zero, so the range is not symmetric: with height 10, noise 0
      // gives -9 and noise 1 gives 11.
      var y = (n - 0.45) * 2 * height;
      if (flat) {
        var dx = x - flat.at[0], dz = z - flat.at[1];
        // k is 0 at the centre of the clearing and 1 from its radius outwards. With radius 10, a
        // point 5 units out gets smooth(0.5) = 0.5, halfway between the clearing's height and the
        // natural ground, so there is no step at the rim.
        var k = smooth(Math.min(1, Math.sqrt(dx * dx + dz * dz) / (flat.radius || 10)));
        y = (flat.height || 0) + (y - (flat.height || 0)) * k;
      }
      return y;
    }
    var geometry = new THREE.PlaneGeometry(size, size, segments, segments);
    // The plane is built upright in x and y. The rotation is applied to the vertices rather than
    // the mesh, so the loop below can read ground x and z and write height into y.
    geometry.rotateX(-Math.PI / 2);
    var position = geometry.attributes.position;
    for (var i = 0; i < position.count; i++) position.setY(i, heightAt(position.getX(i), position.getZ(i)));
    // Has to follow the height loop, because the slope colouring below reads these normals.
    geometry.computeVertexNormals();
    var low = colour(o.low, "#55703a"), mid = colour(o.mid, "#7d8a4a"), high = colour(o.high, "#c9c3b5"), rock = colour(o.rock, "#6b6258");
    var sand = o.sand === undefined ? null : colour(o.sand, "#c8b58a");
    // Sand starts below this level and is complete 1.5 units further down. With height 10 the
    // level is -3, so ground at -3.75 is half sand.
    var sandLevel = o.sandLevel === undefined ? -height * 0.3 : o.sandLevel;
    var colours = new Float32Array(position.count * 3);
    var normal = geometry.attributes.normal;
    var c = new THREE.Color();
    for (var j = 0; j < position.count; j++) {
      var y = position.getY(j);
      // Maps height to 0..1, with level zero at 0.5. For height 10, mid is reached at k = 0.625 (y
      // = 2.5), and high starts to mix in at k = 0.7 (y = 4).
      var k = THREE.MathUtils.clamp((y + height) / (2 * height), 0, 1);
      c.copy(low).lerp(mid, smooth(Math.min(1, k * 1.6))).lerp(high, smooth(THREE.MathUtils.clamp((k - 0.7) / 0.3, 0, 1)));
      // 0 on level ground, and larger as the normal tilts. Rock covers fully once this reaches 1 /
      // 3.5, about 0.286, which is a slope of roughly 44 degrees.
      var steep = 1 - normal.getY(j);
      c.lerp(rock, smooth(THREE.MathUtils.clamp(steep * 3.5, 0, 1)));
      if (sand && y < sandLevel) c.lerp(sand, smooth(THREE.MathUtils.clamp((sandLevel - y) / 1.5, 0, 1)));
      // Brightness between 0.9 and 1.1, from a seed of its own so that the speckle does not follow
      // the relief.
      var speckle = 0.9 + 0.2 * value2(position.getX(j) * 0.8, position.getZ(j) * 0.8, seed + 99);
      colours[j * 3] = c.r * speckle;
      colours[j * 3 + 1] = c.g * speckle;
      colours[j * 3 + 2] = c.b * speckle;
    }
    geometry.setAttribute("color", new THREE.BufferAttribute(colours, 3));
    var mesh = new THREE.Mesh(geometry, new THREE.MeshLambertMaterial({ vertexColors: true }));
    mesh.heightAt = heightAt;
    mesh.userData.heightAt = heightAt;
    // An unshaded copy for bakeShadows to start from. The attribute uses the colours array itself,
    // so without slice() the first bake would overwrite this too, and each further bake would
    // darken the ground again.
    mesh.userData.base = colours.slice();
    return mesh;
  }

  /** A water plane with moving swell, fresnel sky reflection and a sun glint. */
  function water(options) {
    var o = options || {};
    var size = o.size || 400;
    // The swell displaces vertices, so their spacing limits the wave shape that can be drawn: 400
    // units over 96 segments is about 4.2 units. A larger sheet needs more segments to keep the
    // same detail.
    var geometry = new THREE.PlaneGeometry(size, size, o.segments || 96, o.segments || 96);
    geometry.rotateX(-Math.PI / 2);
    // In swell, s.y is the height and s.xz is minus its slope, each slope factor being that wave's
    // amplitude times its frequency: 0.5 * 0.6 = 0.3 and 0.25 * 1.1 = 0.275. Change them together,
    // or the lighting stops matching the surface. The amplitudes add up to 1.75, so waves at 0.25
    // lifts the water by at most about 0.44.
    var material = new THREE.ShaderMaterial({
      fog: true,
      transparent: o.opacity !== undefined && o.opacity < 1,
      uniforms: fogUniforms({
        deep: { value: colour(o.deep, "#0d2a3a") },
        shallow: { value: colour(o.colour, "#2d6b7d") },
        skyColour: { value: colour(o.sky, "#a9c6de") },
        sun: { value: vector(o.sun, [0.3, 0.25, -1]).normalize() },
        sunColour: { value: colour(o.sunColour, "#fff1d0") },
        waves: { value: o.waves === undefined ? 0.25 : o.waves },
        speed: { value: o.speed === undefined ? 1 : o.speed },
        opacity: { value: o.opacity === undefined ? 1 : o.opacity },
        time: clock,
      }),
      vertexShader: [
        "uniform float waves, speed, time;",
        "varying vec3 vWorld; varying vec3 vNormal;",
        FOG_VERTEX,
        "vec3 swell(vec2 p) {",
        "  float t = time * speed; vec3 s = vec3(0.0);",
        "  vec2 d1 = vec2(0.8, 0.6), d2 = vec2(-0.4, 0.9), d3 = vec2(0.2, -1.0);",
        "  float a1 = dot(p, d1) * 0.35 + t * 1.1, a2 = dot(p, d2) * 0.6 + t * 1.7, a3 = dot(p, d3) * 1.1 + t * 2.3;",
        "  s.y = sin(a1) * 1.0 + sin(a2) * 0.5 + sin(a3) * 0.25;",
        "  s.xz = -(d1 * cos(a1) * 0.35 + d2 * cos(a2) * 0.3 + d3 * cos(a3) * 0.275);",
        "  return s * waves;",
        "}",
        "void main() {",
        "  vec4 world = modelMatrix * vec4(position, 1.0);",
        "  vec3 s = swell(world.xz);",
        "  world.y += s.y;",
        "  vWorld = world.xyz;",
        "  vNormal = normalize(vec3(s.x, 1.0, s.z));",
        "  vec4 mvPosition = viewMatrix * world;",
        "  gl_Position = projectionMatrix * mvPosition;",
        "  #include <fog_vertex>",
        "}",
      ].join("\n"),
      fragmentShader: [
        "uniform vec3 deep, shallow, skyColour, sun, sunColour; uniform float opacity, time;",
        "varying vec3 vWorld; varying vec3 vNormal;",
        NOISE_GLSL,
        FOG_FRAGMENT,
        "void main() {",
        "  vec3 n = normalize(vNormal + vec3(kitNoise(vWorld.xz * 1.3 + time * 0.4) - 0.5, 0.0, kitNoise(vWorld.zx * 1.3 - time * 0.3) - 0.5) * 0.25);",
        "  vec3 view = normalize(cameraPosition - vWorld);",
        "  float fresnel = pow(1.0 - max(dot(n, view), 0.0), 3.0);",
        "  vec3 c = mix(deep, shallow, 0.35 + 0.3 * n.y);",
        "  c = mix(c, skyColour, 0.15 + 0.7 * fresnel);",
        "  vec3 r = reflect(-view, n);",
        "  c += sunColour * pow(max(dot(r, sun), 0.0), 180.0) * 2.5;",
        "  gl_FragColor = vec4(c, opacity);",
        "  #include <fog_fragment>",
        "}",
      ].join("\n"),
    });
    var mesh = new THREE.Mesh(geometry, material);
    // The swell is added to the world height around this level, so crests rise above it and
    // troughs dip below.
    mesh.position.y = o.level || 0;
    return mesh;
  }

  // Seeded places on the ground: inside the area, above a level, clear of the given circles.
  function places(o, count) {
    var random = Film.random(o.seed || 3);
    var ground = o.terrain ? o.terrain.heightAt : null;
    var center = o.center || [0, 0];
    // A radius takes precedence over area. Points are drawn in the square around the circle, and
    // the loop rejects those outside it.
    var area = o.radius ? [o.radius * 2, o.radius * 2] : o.area || [40, 40];
    var found = [];
    // Caps the search at six candidates per wanted place, so strict limits cannot loop for ever.
    // The result may therefore be shorter than count, and callers size their meshes from its
    // length.
    var tries = count * 6;
    while (found.length < count && tries-- > 0) {
      var x = center[0] + (random() - 0.5) * area[0];
      var z = center[1] + (random() - 0.5) * area[1];
      // All the random numbers of a candidate are drawn before any test can reject it. Each
      // candidate thus uses the same number of draws, and adding an avoid circle or a level does
      // not reshuffle the other candidates.
      var turn = random() * Math.PI * 2, pick = random(), size = random(), edge = random();
      if (o.radius) {
        // A round patch whose edge thins out, so it has no hard border.
        var r = Math.hypot(x - center[0], z - center[1]) / o.radius;
        // Everything within 60% of the radius is kept. Beyond that the chance of rejection grows:
        // at r = 0.8 it is smooth(0.5) = 0.5, so about half the candidates go.
        if (r > 1 || edge < smooth(Math.max(0, (r - 0.6) / 0.4))) continue;
      }
      var y = ground ? ground(x, z) : 0;
      if (o.above !== undefined && y < o.above) continue;
      // Makes patches with bare ground between them: at density 0.3 only spots where the noise
      // reaches 0.7 stay. A density of 0 or none skips the test.
      if (o.density && value2(x * 0.08, z * 0.08, (o.seed || 3) + 5) < 1 - o.density) continue;
      // The circles have the { at, radius } shape of a scatter group's userData.places, so that
      // list can be passed as avoid. Only the candidate's centre is tested, so its own width needs
      // to be allowed for in the radius.
      var clear = (o.avoid || []).every(function (circle) {
        var dx = x - circle.at[0], dz = z - circle.at[1];
        return dx * dx + dz * dz > circle.radius * circle.radius;
      });
      if (clear) found.push({ x: x, y: y, z: z, turn: turn, pick: pick, size: size });
    }
    return found;
  }

  /** A field of grass blades that sway in the wind, one instanced mesh. */
  function grass(options) {
    var o = options || {};
    var count = o.count || 4000, bladeHeight = o.height || 0.6, width = o.width || 0.06;
    var blade = new THREE.BufferGeometry();
    // Rows of the blade from foot to tip. y runs from 0 to 1 because the shader uses it as the
    // fraction of the height, for both the bend and the colour; the real height comes from the
    // instance's scale.
    var ys = [0, 0.35, 0.7, 1];
    var vertices = [], indices = [];
    ys.forEach(function (y, i) {
      var w = width * (1 - y) * 0.5 + 0.002;
      vertices.push(-w, y, 0, w, y, 0);
      // Joins each row to the one before with two triangles: row 1 gives 0, 1, 2 and 1, 3, 2.
      if (i > 0) indices.push(i * 2 - 2, i * 2 - 1, i * 2, i * 2 - 1, i * 2 + 1, i * 2);
    });
    blade.setAttribute("position", new THREE.Float32BufferAttribute(vertices, 3));
    blade.setIndex(indices);
    // Gust and shade are sampled at the blade's foot, so they are the same for all its vertices.
    // The bend grows with the square of the height, which keeps the foot fixed, and lowering y by
    // the bend squared stops a leaning blade from looking stretched.
    var material = new THREE.ShaderMaterial({
      fog: true,
      side: THREE.DoubleSide,
      uniforms: fogUniforms({
        base: { value: colour(o.colour, "#3f6a2a") },
        tip: { value: colour(o.tip, "#b7c46a") },
        wind: { value: o.wind === undefined ? 1 : o.wind },
        time: clock,
      }),
      vertexShader: [
        "uniform float wind, time;",
        "varying float vHeight; varying float vShade;",
        FOG_VERTEX,
        NOISE_GLSL,
        "void main() {",
        "  vec4 world = modelMatrix * instanceMatrix * vec4(position, 1.0);",
        "  vec3 root = (modelMatrix * instanceMatrix * vec4(0.0, 0.0, 0.0, 1.0)).xyz;",
        "  float gust = kitNoise(root.xz * 0.15 + vec2(time * 0.6, time * 0.2));",
        "  float bend = position.y * position.y * wind * (0.15 + 0.35 * gust) * (1.0 + 0.3 * sin(time * 2.3 + root.x * 0.7 + root.z * 0.4));",
        "  world.x += bend; world.z += bend * 0.4; world.y -= bend * bend * 0.3;",
        "  vHeight = position.y;",
        "  vShade = 0.75 + 0.5 * kitHash(root.xz);",
        "  vec4 mvPosition = viewMatrix * world;",
        "  gl_Position = projectionMatrix * mvPosition;",
        "  #include <fog_vertex>",
        "}",
      ].join("\n"),
      fragmentShader: [
        "uniform vec3 base, tip; varying float vHeight; varying float vShade;",
        FOG_FRAGMENT,
        "void main() { gl_FragColor = vec4(mix(base * 0.55, tip, vHeight) * vShade, 1.0);",
        "  #include <fog_fragment>",
        "}",
      ].join("\n"),
    });
    var spots = places(o, count);
    // Sized by the places found, not by count. Spare instances would keep their initial matrices
    // instead of standing on the ground.
    var mesh = new THREE.InstancedMesh(blade, material, spots.length);
    var matrix = new THREE.Matrix4(), rotation = new THREE.Quaternion(), axis = new THREE.Vector3(0, 1, 0);
    spots.forEach(function (spot, i) {
      var h = bladeHeight * (0.6 + 0.8 * spot.size);
      rotation.setFromAxisAngle(axis, spot.turn);
      // The foot goes 0.02 under the computed height to hide small gaps to the drawn triangles.
      // Only y is scaled, so tall and short blades have the same width. With the default height,
      // blades run from 0.36 to 0.84.
      matrix.compose(new THREE.Vector3(spot.x, spot.y - 0.02, spot.z), rotation, new THREE.Vector3(1, h, 1));
      mesh.setMatrixAt(i, matrix);
    });
    // The blades are spread by their instance matrices and bent in the shader, so the field is
    // drawn without relying on a bounding volume.
    mesh.frustumCulled = false;
    return mesh;
  }

  function rockGeometry(seed) {
    var geometry = new THREE.IcosahedronGeometry(1, 1);
    var position = geometry.attributes.position;
    for (var i = 0; i < position.count; i++) {
      var x = position.getX(i), y = position.getY(i), z = position.getZ(i);
      // The icosahedron repeats a corner for each face that uses it. The push depends only on
      // position, so the copies move together and no cracks open. k lies between 0.75 and 1.25.
      var k = 0.75 + 0.5 * value2(x * 1.7 + 3, z * 1.7 + y * 2.3, seed);
      position.setXYZ(i, x * k, y * k * 0.7, z * k);
    }
    geometry.computeVertexNormals();
    return geometry;
  }

  // Each kind returns a list of parts, and scatter makes one instanced mesh per part. Parts are
  // modelled at scale 1 with the ground at y = 0; lift, despite its name, is how far the part
  // sinks into the ground, times the scale.
  var KINDS = {
    rock: function (o) {
      return [{ geometry: rockGeometry(o.seed || 3), colour: o.colour || "#7a736a", lift: 0.2 }];
    },
    tree: function (o) {
      var trunk = new THREE.CylinderGeometry(0.12, 0.2, 1.6, 6);
      trunk.translate(0, 0.8, 0);
      // The cone is centred at 2.6, so it spans 1.2 to 4 and overlaps the top of the 1.6 trunk.
      // Its radius of 1 and its top at 4 are the figures scatter puts in userData.places for
      // trees, so change both together.
      var crown = new THREE.ConeGeometry(1, 2.8, 7);
      crown.translate(0, 2.6, 0);
      return [
        { geometry: trunk, colour: o.trunk || "#5a4030", lift: 0 },
        { geometry: crown, colour: o.colour || "#2f5a34", lift: 0 },
      ];
    },
    bush: function (o) {
      var geometry = new THREE.IcosahedronGeometry(0.7, 1);
      geometry.scale(1, 0.7, 1);
      geometry.translate(0, 0.35, 0);
      return [{ geometry: geometry, colour: o.colour || "#4a6b32", lift: 0 }];
    },
  };

  /** Seeded copies of a kind ("rock", "tree", "bush") or of { geometry, material } over the ground. */
  function scatter(options) {
    var o = options || {};
    var parts;
    // A given geometry takes precedence over kind. Its material is used as it is; without one, the
    // part gets a plain Lambert material and the grey fallback colour below.
    if (o.geometry) parts = [{ geometry: o.geometry, material: o.material, lift: 0 }];
    else {
      var kind = KINDS[o.kind || "rock"];
      if (!kind) throw new Error('kit.scatter\'s kind must be "rock", "tree" or "bush", or give a geometry.');
      parts = kind(o);
    }
    var range = o.scale || [0.6, 1.4];
    // One list of places serves all parts, which is what keeps each crown on its trunk.
    var spots = places(o, o.count || 60);
    var group = new THREE.Group();
    var matrix = new THREE.Matrix4(), rotation = new THREE.Quaternion(), axis = new THREE.Vector3(0, 1, 0), tint = new THREE.Color();
    parts.forEach(function (part) {
      var material = part.material || new THREE.MeshLambertMaterial({ color: 0xffffff });
      var mesh = new THREE.InstancedMesh(part.geometry, material, spots.length);
      // The instance colour multiplies the material's colour. A caller's material therefore starts
      // from white and only varies in brightness, while a built-in part has a white material and
      // gets its whole colour here.
      var base = part.material ? new THREE.Color(0xffffff) : colour(part.colour, "#888888");
      spots.forEach(function (spot, i) {
        var s = range[0] + (range[1] - range[0]) * spot.size;
        rotation.setFromAxisAngle(axis, spot.turn);
        matrix.compose(new THREE.Vector3(spot.x, spot.y - part.lift * s, spot.z), rotation, new THREE.Vector3(s, s, s));
        mesh.setMatrixAt(i, matrix);
        // Varies each copy's brightness from 0.8 to 1.2. pick is the same for every part of one
        // copy, so a tree's trunk and crown lighten together.
        mesh.setColorAt(i, tint.copy(base).multiplyScalar(0.8 + 0.4 * spot.pick));
      });
      group.add(mesh);
    });
    // A footprint per copy, in the form that places accepts as avoid and bakeShadows as casters.
    // The scale must be worked out exactly as in the mesh loop: a tree at s = 1.4 is listed with
    // radius 1.4 and height 5.6.
    group.userData.places = spots.map(function (spot) {
      var s = range[0] + (range[1] - range[0]) * spot.size;
      return { at: [spot.x, spot.z], y: spot.y, radius: (o.kind === "tree" ? 1 : 0.8) * s, height: (o.kind === "tree" ? 4 : 1) * s };
    });
    return group;
  }

  /**
   * Bakes sun shadows into a terrain's vertex colours once: the ground's own relief and the given
   * casters (scatter groups, or { at: [x, z], radius, height }) darken what they hide from the sun.
   */
  function bakeShadows(ground, options) {
    var o = options || {};
    var sun = o.sky ? o.sky.userData.sun.clone() : vector(o.sun, [0.3, 0.25, -1]).normalize();
    var strength = o.strength === undefined ? 0.55 : o.strength;
    var casters = [];
    (o.casters || []).forEach(function (caster) {
      // Spreads a scatter group into its single footprints and takes a plain { at, radius, height
      // } as it is. Anything else in the list is passed over silently.
      if (caster && caster.userData && caster.userData.places) casters.push.apply(casters, caster.userData.places);
      else if (caster && caster.at) casters.push(caster);
    });
    // The ground has to come from terrain: this needs its heightAt, its colour attribute and the
    // unshaded colours in userData.base.
    var heightAt = ground.heightAt;
    var position = ground.geometry.attributes.position;
    var colours = ground.geometry.attributes.color;
    var base = ground.userData.base;
    // The sun's horizontal length, with a floor of 0.05 so that a sun straight overhead does not
    // divide by zero. dx and dz then step along the ground towards the sun, and rise is the height
    // its ray gains per unit: about 0.25 / 1.044 = 0.24 for the default sun.
    var flat = Math.max(0.05, Math.hypot(sun.x, sun.z));
    var dx = sun.x / flat, dz = sun.z / flat, rise = sun.y / flat;
    for (var i = 0; i < position.count; i++) {
      var x = position.getX(i), y = position.getY(i), z = position.getZ(i);
      var shade = 0;
      for (var step = 1; step <= 24 && shade < 1; step++) {
        // The steps widen with the square: 0.35, 1.4, 3.15 and so on up to 201.6. Near relief is
        // sampled finely and far hills still count, all in 24 lookups.
        var d = step * step * 0.35;
        var above = heightAt(x + dx * d, z + dz * d) - (y + rise * d);
        // Ground 0.75 above the ray gives half shade and 1.5 or more gives full shade, which
        // softens the shadow's edge.
        if (above > 0) shade = Math.max(shade, Math.min(1, above / 1.5));
      }
      for (var c = 0; c < casters.length && shade < 1; c++) {
        var caster = casters[c];
        // Where the caster's shadow falls: from its foot away from the sun, as long as it is tall over the sun's rise.
        var length = (caster.height || 1) / Math.max(0.1, rise);
        var px = x - caster.at[0], pz = z - caster.at[1];
        // Splits the offset from the caster into distance down the shadow and distance off its
        // axis. With the sun towards +x, a vertex 3 units on the -x side has along = 3, so
        // positive values lie in the shadow.
        var along = -(px * dx + pz * dz);
        if (along < -caster.radius || along > length + caster.radius) continue;
        var across = Math.abs(px * dz - pz * dx);
        // Narrows the shadow along its length, to half the caster's radius at the far end.
        var r = caster.radius * (1 - 0.5 * Math.max(0, along) / (length + caster.radius));
        // Takes the darkest shadow rather than the sum, so overlapping casters do not add up to
        // black. A caster gives 0.85 at most; at strength 0.55 that leaves 1 - 0.4675, about 53%
        // of the colour.
        if (across < r) shade = Math.max(shade, 0.85 * smooth(1 - across / r));
      }
      var k = 1 - strength * shade;
      colours.setXYZ(i, base[i * 3] * k, base[i * 3 + 1] * k, base[i * 3 + 2] * k);
    }
    // Without this flag three.js would go on drawing the colours it has already uploaded.
    colours.needsUpdate = true;
    return ground;
  }

  // Drawn on first use and then shared by all contact shadows, which differ only in plane size and
  // material opacity.
  var blobTexture = null;
  /** A soft round shadow to lay under a figure or prop (a baked contact shadow). */
  function contactShadow(radius, opacity) {
    if (!blobTexture) {
      var canvas = document.createElement("canvas");
      canvas.width = canvas.height = 64;
      var ctx = canvas.getContext("2d");
      var gradient = ctx.createRadialGradient(32, 32, 0, 32, 32, 32);
      gradient.addColorStop(0, "rgba(0,0,0,1)");
      gradient.addColorStop(0.5, "rgba(0,0,0,0.55)");
      gradient.addColorStop(1, "rgba(0,0,0,0)");
      ctx.fillStyle = gradient;
      ctx.fillRect(0, 0, 64, 64);
      blobTexture = new THREE.CanvasTexture(canvas);
    }
    // Lies in its parent's y = 0 plane and is still tested against depth, so the caller has to
    // place it a little above the ground for it to show cleanly.
    var plane = new THREE.Mesh(
      new THREE.PlaneGeometry(2 * (radius || 0.6), 2 * (radius || 0.6)),
      new THREE.MeshBasicMaterial({ map: blobTexture, transparent: true, opacity: opacity === undefined ? 0.5 : opacity, depthWrite: false }),
    );
    plane.rotation.x = -Math.PI / 2;
    plane.renderOrder = 1;
    return plane;
  }

  var MOTIONS = ["rise", "drop", "scale", "type", "spin"];

  /**
   * Kinetic text: one line laid out once, whose letters (or words) come in one after another from
   * `start`, and leave from `end` when given. Its height is `size` world units.
   */
  function text(line, options) {
    var o = options || {};
    var motion = o.motion || "rise";
    if (MOTIONS.indexOf(motion) < 0) throw new Error("kit.text's motion must be one of " + MOTIONS.join(", ") + ".");
    var words = o.by === "word";
    var pixels = o.pixels || 128;
    // A font given in the options replaces the whole CSS string, but padding, canvas height and
    // world scale still come from pixels, so its size should match that option.
    var font = o.font || "700 " + pixels + "px Unbounded, Geist, 'Helvetica Neue', Arial, sans-serif";
    var measure = document.createElement("canvas").getContext("2d");
    measure.font = font;
    var content = String(line);
    // Margin around the line, for the shadow's blur and for the strips cut slightly wider than
    // their letters. At 128 pixels it is 39.
    var pad = Math.ceil(pixels * 0.3);
    var canvasWidth = Math.ceil(measure.measureText(content).width) + pad * 2;
    var canvasHeight = Math.ceil(pixels * 1.5);
    var canvas = document.createElement("canvas");
    canvas.width = canvasWidth;
    canvas.height = canvasHeight;
    var ctx = canvas.getContext("2d");
    ctx.font = font;
    ctx.textBaseline = "middle";
    ctx.fillStyle = o.colour || "#ffffff";
    if (o.shadow) {
      ctx.shadowColor = o.shadow;
      ctx.shadowBlur = pixels * 0.12;
    }
    ctx.fillText(content, pad, canvasHeight / 2);
    var texture = new THREE.CanvasTexture(canvas);
    texture.colorSpace = THREE.SRGBColorSpace;
    texture.anisotropy = 1;
    // World units per canvas pixel. size is thus the height of the font, not of the planes: at 128
    // pixels the canvas is 192 high, so each plane is 1.5 times size.
    var unit = (o.size || 1) / pixels;
    var group = new THREE.Group();
    var align = o.align || "center";
    var offset = align === "left" ? 0 : align === "right" ? -canvasWidth * unit : (-canvasWidth * unit) / 2;
    // The pieces: single letters, or words with their spaces.
    var pieces = [];
    if (words) {
      // replace is used here only to visit each word with its position; the string it returns is
      // dropped.
      content.replace(/\S+/g, function (word, at) {
        pieces.push({ from: at, to: at + word.length });
        return word;
      });
    } else {
      // Spaces make no piece, so they take up no step of the stagger.
      for (var i = 0; i < content.length; i++) if (content[i] !== " ") pieces.push({ from: i, to: i + 1 });
    }
    var letters = pieces.map(function (piece) {
      // Measures the whole text before the piece rather than adding up single letters, so kerning
      // stays as it was drawn. The extra 8% of the font size on each side leaves room for strokes
      // that overhang their letter's box.
      var left = pad + measure.measureText(content.slice(0, piece.from)).width - pixels * 0.08;
      var right = pad + measure.measureText(content.slice(0, piece.to)).width + pixels * 0.08;
      var w = right - left;
      var geometry = new THREE.PlaneGeometry(w * unit, canvasHeight * unit);
      var uv = geometry.attributes.uv;
      // Narrows the plane's texture range from 0..1 to this piece's slice, so all pieces share one
      // texture and still line up as a single drawn line.
      for (var k = 0; k < uv.count; k++) uv.setX(k, (left + uv.getX(k) * w) / canvasWidth);
      // One material per piece, because update fades each piece on its own. No depth is written,
      // since neighbouring planes overlap and would otherwise cut into each other.
      var material = new THREE.MeshBasicMaterial({ map: texture, transparent: true, depthWrite: false, side: THREE.DoubleSide, toneMapped: false });
      var mesh = new THREE.Mesh(geometry, material);
      var home = offset + (left + w / 2) * unit;
      mesh.position.x = home;
      group.add(mesh);
      return { mesh: mesh, home: home };
    });
    var start = o.start || 0, stagger = o.stagger === undefined ? 0.04 : o.stagger, length = o.duration || 0.6;
    var end = o.end === undefined ? null : o.end;
    var size = o.size || 1;
    // Each call sets every property afresh from t, with nothing carried over from the last one, so
    // frames can be drawn in any order.
    group.userData.update = function (t) {
      letters.forEach(function (letter, index) {
        var p = Film.ease((t - start - index * stagger) / length);
        // The exit multiplies the entrance, so letters leave back along the path they came by. It
        // runs with half the stagger and 70% of the duration.
        if (end !== null) p *= 1 - Film.ease((t - end - index * stagger * 0.5) / (length * 0.7));
        var mesh = letter.mesh;
        mesh.material.opacity = motion === "type" ? (p > 0 ? 1 : 0) : p;
        mesh.visible = p > 0.001;
        mesh.position.set(letter.home, 0, 0);
        mesh.scale.setScalar(1);
        mesh.rotation.set(0, 0, 0);
        // Each motion ends exactly at home when p is 1. Halfway, a rising letter is 0.25 of size
        // too low, and a scaling one is at 0.4 + 0.3 + 0.15 = 0.85.
        if (motion === "rise") mesh.position.y = (1 - p) * -0.5 * size;
        else if (motion === "drop") mesh.position.y = (1 - p) * 0.8 * size;
        else if (motion === "scale") mesh.scale.setScalar(0.4 + 0.6 * p + 0.15 * Math.sin(Math.PI * p));
        else if (motion === "spin") mesh.rotation.y = (1 - p) * Math.PI * 0.5;
      });
    };
    group.userData.width = canvasWidth * unit;
    // Puts the letters in the state they have long before start, so the text is set up even before
    // its first update.
    group.userData.update(-1e9);
    return group;
  }

  // The numbers are those tested as KIND in the finish shader, where 4 is handled by the last
  // #else. 0 is taken by the plain, unmixed shot, so a new kind needs a new number and a branch in
  // the shader.
  var TRANSITIONS = { dissolve: 1, wipe: 2, iris: 3, noise: 4, slide: 5 };

  /** A shot mixing two shots, 0 all `from`, 1 all `to`, by one of the transition kinds. */
  function transition(from, to, mix, kind, finish) {
    var name = kind || "dissolve";
    if (!(name in TRANSITIONS)) throw new Error("kit.transition's kind must be one of " + Object.keys(TRANSITIONS).join(", ") + ".");
    // Both sides must be plain shots: renderShot asks each for a scene and a camera, so a
    // transition inside a transition raises its error.
    return { from: from, to: to, mix: THREE.MathUtils.clamp(mix, 0, 1), kind: name, finish: finish };
  }

  // ---- rendering ----

  var PASS_VERTEX = "varying vec2 vUv; void main() { vUv = uv; gl_Position = vec4(position.xy, 0.0, 1.0); }";
  // The finish is compiled per set of features in use (bloom, antialiasing, transition kind): a
  // software renderer runs every branch of a shader, so unused features must not be in it.
  var FINISH_FRAGMENT = [
    "uniform sampler2D from, to; uniform float mix_, aspect, frame; uniform vec2 resolution;",
    "uniform float exposure, contrast, saturation, warmth, vignette, grain, bars, fade, lift, bloom;",
    "uniform vec3 fadeColour;",
    "varying vec2 vUv;",
    NOISE_GLSL,
    "vec3 picture(vec2 uv) {",
    "#if KIND == 0",
    "  return texture2D(from, uv).rgb;",
    "#elif KIND == 5",
    "  return mix(texture2D(from, uv + vec2(mix_, 0.0)).rgb, texture2D(to, uv - vec2(1.0 - mix_, 0.0)).rgb, step(1.0 - mix_, uv.x));",
    "#else",
    "  #if KIND == 1",
    "  float m = mix_;",
    "  #elif KIND == 2",
    "  float m = 1.0 - smoothstep(mix_ * 1.2 - 0.1, mix_ * 1.2, uv.x + (uv.y - 0.5) * 0.1);",
    "  #elif KIND == 3",
    "  float m = 1.0 - smoothstep(mix_ * 1.2 - 0.04, mix_ * 1.2, length((uv - 0.5) * vec2(aspect, 1.0)) / (0.5 * sqrt(aspect * aspect + 1.0)));",
    "  #else",
    "  float m = smoothstep(-0.1, 0.0, mix_ * 1.1 - kitFbm(uv * vec2(aspect, 1.0) * 4.0));",
    "  #endif",
    "  return mix(texture2D(from, uv).rgb, texture2D(to, uv).rgb, m);",
    "#endif",
    "}",
    "#ifdef SMOOTH",
    // Fast approximate antialiasing along edges, far cheaper than multisampling in software.
    "vec3 smoothed(vec2 uv) {",
    "  vec2 px = 1.0 / resolution;",
    "  vec3 nw = picture(uv + vec2(-1.0, -1.0) * px), ne = picture(uv + vec2(1.0, -1.0) * px);",
    "  vec3 sw = picture(uv + vec2(-1.0, 1.0) * px), se = picture(uv + vec2(1.0, 1.0) * px), mid = picture(uv);",
    "  vec3 weights = vec3(0.299, 0.587, 0.114);",
    "  float lnw = sqrt(dot(nw, weights)), lne = sqrt(dot(ne, weights)), lsw = sqrt(dot(sw, weights)), lse = sqrt(dot(se, weights)), lm = sqrt(dot(mid, weights));",
    "  float low = min(lm, min(min(lnw, lne), min(lsw, lse))), high = max(lm, max(max(lnw, lne), max(lsw, lse)));",
    "  vec2 dir = vec2(-((lnw + lne) - (lsw + lse)), (lnw + lsw) - (lne + lse));",
    "  float reduce = max((lnw + lne + lsw + lse) * 0.03125, 0.0078125);",
    "  dir = clamp(dir / (min(abs(dir.x), abs(dir.y)) + reduce), vec2(-8.0), vec2(8.0)) * px;",
    "  vec3 a = 0.5 * (picture(uv - dir / 6.0) + picture(uv + dir / 6.0));",
    "  vec3 b = a * 0.5 + 0.25 * (picture(uv - dir * 0.5) + picture(uv + dir * 0.5));",
    "  float lb = sqrt(dot(b, weights));",
    "  return (lb < low || lb > high) ? a : b;",
    "}",
    "#endif",
    "void main() {",
    "  vec2 uv = vUv;",
    "#ifdef SMOOTH",
    "  vec3 c = smoothed(uv);",
    "#else",
    "  vec3 c = picture(uv);",
    "#endif",
    "#ifdef BLOOM",
    "  vec3 sum = vec3(0.0);",
    "  for (int i = 0; i < 8; i++) { float a = float(i) * 0.785398; sum += max(picture(uv + vec2(cos(a), sin(a) * aspect) * 0.012) - 0.7, 0.0); }",
    "  c += sum * bloom * 0.25;",
    "#endif",
    "  c *= exposure;",
    "  c = c / (1.0 + c * 0.18) * 1.18;",
    "  c = sqrt(clamp(c, 0.0, 1.0));",
    "  c = mix(vec3(dot(c, vec3(0.2126, 0.7152, 0.0722))), c, saturation);",
    "  c = (c - 0.5) * contrast + 0.5 + lift;",
    "  c *= vec3(1.0 + warmth * 0.08, 1.0, 1.0 - warmth * 0.08);",
    "  vec2 q = (uv - 0.5) * vec2(aspect, 1.0);",
    "  c *= 1.0 - vignette * smoothstep(0.25, 1.0, length(q) / (0.5 * sqrt(aspect * aspect + 1.0)));",
    "  c += (kitHash(uv * 917.0 + frame * 0.137) - 0.5) * grain;",
    "  c = mix(c, fadeColour, fade);",
    "  c *= step(abs(uv.y - 0.5), 0.5 - bars);",
    "  gl_FragColor = vec4(clamp(c, 0.0, 1.0), 1.0);",
    "}",
  ].join("\n");

  // These keys also drive the renderer: each one except fadeColour becomes a number uniform of the
  // same name, so a new entry has to be declared in FINISH_FRAGMENT as well.
  var FINISH_DEFAULTS = { exposure: 1, contrast: 1.05, saturation: 1, warmth: 0, vignette: 0.3, grain: 0.03, bars: 0, fade: 0, fadeColour: "#000000", lift: 0, bloom: 0 };

  function Renderer(options) {
    var canvas = Film.canvas;
    // The page's own context, without the multisampling a software renderer pays dearly for.
    var gl = canvas.getContext("webgl2", { preserveDrawingBuffer: true, antialias: false, alpha: false, depth: false, stencil: false });
    if (!gl) throw new Error("The browser gave no WebGL2 context for the film canvas.");
    var renderer = new THREE.WebGLRenderer({ canvas: canvas, context: gl, antialias: false, preserveDrawingBuffer: true });
    renderer.setPixelRatio(1);
    // The false leaves the canvas's CSS size alone; only the drawing size is set.
    renderer.setSize(canvas.width, canvas.height, false);
    renderer.autoClear = true;
    var samples = options.samples === undefined ? 0 : options.samples;
    function target() {
      // Shots are drawn here in linear colour, and with depth, which the canvas itself lacks.
      // Colours are stored in 8 bits, so anything brighter than 1 is cut off before bloom and
      // exposure see it.
      return new THREE.WebGLRenderTarget(canvas.width, canvas.height, { samples: samples, depthBuffer: true });
    }
    var targets = [target(), target()];
    // One object shared by all the finish materials, so render sets the values once whichever
    // variant is in use.
    var uniforms = {
      from: { value: null },
      to: { value: null },
      mix_: { value: 0 },
      aspect: { value: canvas.width / canvas.height },
      resolution: { value: new THREE.Vector2(canvas.width, canvas.height) },
      frame: { value: 0 },
      fadeColour: { value: new THREE.Color() },
    };
    Object.keys(FINISH_DEFAULTS).forEach(function (key) {
      if (key !== "fadeColour") uniforms[key] = { value: 0 };
    });
    var materials = {};
    function finishMaterial(kind, bloom, smooth) {
      // One compiled variant per combination, such as "0:false:false", made when first needed and
      // then kept. Leaving out the key part for a define would hand back a shader with the wrong
      // features.
      var key = kind + ":" + bloom + ":" + smooth;
      if (!materials[key]) {
        var defines = { KIND: kind };
        if (bloom) defines.BLOOM = 1;
        if (smooth) defines.SMOOTH = 1;
        materials[key] = new THREE.ShaderMaterial({ uniforms: uniforms, defines: defines, vertexShader: PASS_VERTEX, fragmentShader: FINISH_FRAGMENT, depthTest: false, depthWrite: false });
      }
      return materials[key];
    }
    // PASS_VERTEX writes the plane's corners straight to clip space, so it fills the picture and
    // the camera below is only there because render needs one. The shader's square root takes
    // linear light to display values, after a curve that keeps 1 at 1: 1 / 1.18 * 1.18.
    var pass = new THREE.Mesh(new THREE.PlaneGeometry(2, 2), finishMaterial(0, false, false));
    pass.frustumCulled = false;
    var passScene = new THREE.Scene();
    passScene.add(pass);
    var passCamera = new THREE.OrthographicCamera(-1, 1, 1, -1, 0, 1);
    var baseFinish = Object.assign({}, FINISH_DEFAULTS, options.finish || {});

    // Visits hidden objects too, so an object whose visibility depends on t can turn itself back
    // on.
    function update(object, t) {
      object.traverse(function (child) {
        if (typeof child.userData.update === "function") child.userData.update(t);
      });
    }

    function renderShot(shot, into, t, where) {
      if (!shot || !shot.scene || !shot.camera) {
        throw new Error(where + " must be { scene, camera }, or kit.transition(from, to, mix, kind) of two such shots.");
      }
      update(shot.scene, t);
      // Fits the camera to the film's frame before each render, so films need not set the aspect.
      // An overlay's camera is not adjusted, and its film must set it up.
      if (shot.camera.isPerspectiveCamera) {
        shot.camera.aspect = Film.width / Film.height;
        shot.camera.updateProjectionMatrix();
      }
      renderer.setRenderTarget(into);
      renderer.render(shot.scene, shot.camera);
      if (shot.overlay) {
        update(shot.overlay.scene, t);
        // Keeps the shot in place while the overlay is drawn. Clearing only the depth lets the
        // overlay cover everything beneath it, and autoClear must go back on or the next shot
        // would be painted over this one.
        renderer.autoClear = false;
        renderer.clearDepth();
        renderer.render(shot.overlay.scene, shot.overlay.camera);
        renderer.autoClear = true;
      }
    }

    this.render = function (shot, t) {
      // Comes before any drawing, so that both shots of a transition and their update functions
      // see the same time.
      clock.value = t;
      var mixed = shot && shot.from !== undefined;
      renderShot(mixed ? shot.from : shot, targets[0], t, mixed ? "A transition's from" : "The shot the film gives");
      if (mixed) renderShot(shot.to, targets[1], t, "A transition's to");
      // Later entries win: the defaults, the film's finish, the finish of the shot being entered,
      // then that of the shot or transition itself. The finish of a transition's from shot is not
      // used.
      var finish = Object.assign({}, baseFinish, (mixed ? shot.to.finish : null) || {}, (shot && shot.finish) || {});
      Object.keys(FINISH_DEFAULTS).forEach(function (key) {
        if (key === "fadeColour") uniforms.fadeColour.value.set(finish.fadeColour);
        else uniforms[key].value = Number(finish[key]) || 0;
      });
      // Above 1, bars is read as a picture ratio; otherwise it is the fraction of the height each
      // bar covers. On a 1920 by 1080 canvas, 2.39 gives 0.5 - 0.5 * 1.778 / 2.39, about 0.128 at
      // top and bottom. A ratio narrower than the canvas gives no bars.
      if (finish.bars > 1) uniforms.bars.value = Math.max(0, 0.5 - (0.5 * canvas.width) / canvas.height / finish.bars);
      uniforms.from.value = targets[0].texture;
      // Points at the first picture when there is no second, so the sampler always has a texture.
      uniforms.to.value = mixed ? targets[1].texture : targets[0].texture;
      uniforms.mix_.value = mixed ? shot.mix : 0;
      pass.material = finishMaterial(mixed ? TRANSITIONS[shot.kind] : 0, uniforms.bloom.value > 0, Boolean(options.antialias));
      // Gives each frame its own grain. The small addition keeps a t that rounding left just below
      // a frame boundary from falling into the frame before, and the remainder keeps the number
      // small, so the pattern repeats after 1000 frames.
      uniforms.frame.value = Math.floor(t * (Film.fps || 30) + 1e-6) % 1000;
      renderer.setRenderTarget(null);
      renderer.render(passScene, passCamera);
    };
    this.three = renderer;
  }

  // During a transition, answers with the camera of the shot that weighs more; at exactly 0.5 that
  // is the one being entered.
  function cameraOf(shot) {
    if (!shot) return null;
    if (shot.from !== undefined) return cameraOf(shot.mix < 0.5 ? shot.from : shot.to);
    return shot.camera || null;
  }

  var kit = {
    noise: noise,
    time: clock,
    camera: camera,
    sky: sky,
    light: light,
    terrain: terrain,
    water: water,
    grass: grass,
    scatter: scatter,
    bakeShadows: bakeShadows,
    contactShadow: contactShadow,
    text: text,
    transition: transition,
    random: Film.random,
    ease: Film.ease,
    clamp: Film.clamp,
    lerp: Film.lerp,
  };

  var Film3D = {
    kit: kit,
    // A getter, because three.js arrives after this object is made; a plain property would hold
    // null for good.
    get THREE() {
      return THREE;
    },
    /** The three.js renderer, once the film has drawn its first frame. */
    renderer: null,

    film: function (setup, options) {
      if (typeof setup !== "function") throw new Error("Film3D.film needs a function (THREE, kit) returning the shot at t.");
      var settings = Object.assign({}, options || {});
      var shotAt = null;
      var renderer = null;
      var points = [];

      function build() {
        if (!THREE) throw new Error("three.js has not loaded yet.");
        // Comes before setup so that Film3D.renderer is already there for the film's own set-up
        // code.
        renderer = new Renderer(settings);
        Film3D.renderer = renderer.three;
        shotAt = setup(THREE, kit);
        if (typeof shotAt !== "function") throw new Error("The Film3D.film set-up must return a function t => { scene, camera }.");
        // Points named before or during setup have been waiting in the list, since shotAt was
        // still null; later ones are registered at once by kit.point.
        points.forEach(register);
      }

      // Names a point of the world, projected through the camera of the shot at t.
      function register(entry) {
        // Calls shotAt again outside of drawing, so the film's function must depend on t alone.
        // The objects' update functions are not run here, so at(t) has to work out the position
        // itself rather than read it from an animated object.
        Film.point(entry.name, function (t) {
          var world = entry.at(t);
          if (!world) return null;
          clock.value = t;
          var viewer = cameraOf(shotAt(t));
          if (!viewer) return null;
          // Also refreshes the inverse matrix that project uses; without it the point would be
          // placed with the camera of an earlier frame.
          viewer.updateMatrixWorld();
          if (viewer.isPerspectiveCamera) {
            viewer.aspect = Film.width / Film.height;
            viewer.updateProjectionMatrix();
          }
          var p = new THREE.Vector3(world[0], world[1], world[2]).project(viewer);
          // Outside this range the point is behind the camera, nearer than near or beyond far.
          // Points past the sides of the picture are still returned, with coordinates outside the
          // frame.
          if (p.z < -1 || p.z > 1) return null;
          // Turns -1..1 into pixels, with y flipped as the picture counts downwards: x = 0.5 on a
          // width of 1920 gives 1440.
          return [((p.x + 1) / 2) * Film.width, ((1 - p.y) / 2) * Film.height];
        });
      }

      // Set anew on the shared kit by each call of film, so it belongs to the film declared last.
      kit.point = function (name, at) {
        if (typeof at !== "function") throw new Error("kit.point needs a function t => [x, y, z] in world units.");
        var entry = { name: String(name), at: at };
        points.push(entry);
        if (shotAt) register(entry);
      };

      // The first draw builds the world, because three.js has to be loaded by then. context: null
      // comes last so that settings cannot override it; Renderer opens the WebGL2 context itself,
      // and a canvas that already has another kind would refuse it.
      Film.draw(
        function (canvas, t) {
          if (!renderer) build();
          renderer.render(shotAt(t), t);
        },
        Object.assign({}, settings, { context: null }),
      );
    },
  };

  window.Film3D = Film3D;
})();

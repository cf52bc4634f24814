/*
 * A 3D film drawn with WebGL: a small set of lit blocks on a ground plane, the camera moving on
 * a path that is a function of t and cutting at each block of the timeline. The runtime gives a
 * WebGL context with a preserved drawing buffer, so every frame can be read back.
 */
(function () {
  "use strict";

  var VERTEX = [
    "attribute vec3 position;",
    "attribute vec3 normal;",
    "uniform mat4 view;",
    "uniform mat4 model;",
    "varying vec3 lit;",
    "uniform vec3 colour;",
    "void main() {",
    "  vec3 n = normalize(mat3(model) * normal);",
    "  float light = 0.35 + 0.65 * max(dot(n, normalize(vec3(0.4, 0.9, 0.3))), 0.0);",
    "  lit = colour * light;",
    "  gl_Position = view * model * vec4(position, 1.0);",
    "}",
  ].join("\n");
  var FRAGMENT = "precision mediump float; varying vec3 lit; void main() { gl_FragColor = vec4(lit, 1.0); }";

  // A unit cube as 36 vertices with face normals.
  function cube() {
    var faces = [
      [[1, 0, 0], [0, 1, 0], [0, 0, 1]],
      [[-1, 0, 0], [0, 0, 1], [0, 1, 0]],
      [[0, 1, 0], [0, 0, 1], [1, 0, 0]],
      [[0, -1, 0], [1, 0, 0], [0, 0, 1]],
      [[0, 0, 1], [1, 0, 0], [0, 1, 0]],
      [[0, 0, -1], [0, 1, 0], [1, 0, 0]],
    ];
    var data = [];
    faces.forEach(function (face) {
      var n = face[0], u = face[1], v = face[2];
      var corner = function (a, b) {
        return [0, 1, 2].map(function (k) { return n[k] * 0.5 + u[k] * a + v[k] * b; });
      };
      [[-0.5, -0.5], [0.5, -0.5], [0.5, 0.5], [-0.5, -0.5], [0.5, 0.5], [-0.5, 0.5]].forEach(function (p) {
        data.push.apply(data, corner(p[0], p[1]).concat(n));
      });
    });
    return new Float32Array(data);
  }

  function multiply(a, b) {
    var out = new Array(16);
    for (var col = 0; col < 4; col++) {
      for (var row = 0; row < 4; row++) {
        var sum = 0;
        for (var k = 0; k < 4; k++) sum += a[k * 4 + row] * b[col * 4 + k];
        out[col * 4 + row] = sum;
      }
    }
    return out;
  }

  function perspective(fov, aspect, near, far) {
    var f = 1 / Math.tan(fov / 2);
    return [f / aspect, 0, 0, 0, 0, f, 0, 0, 0, 0, (far + near) / (near - far), -1, 0, 0, (2 * far * near) / (near - far), 0];
  }

  function lookAt(eye, target) {
    var z = normalise([eye[0] - target[0], eye[1] - target[1], eye[2] - target[2]]);
    var x = normalise(cross([0, 1, 0], z));
    var y = cross(z, x);
    return [x[0], y[0], z[0], 0, x[1], y[1], z[1], 0, x[2], y[2], z[2], 0, -dot(x, eye), -dot(y, eye), -dot(z, eye), 1];
  }

  function placed(x, y, z, sx, sy, sz, turn) {
    var c = Math.cos(turn), s = Math.sin(turn);
    return [c * sx, 0, -s * sx, 0, 0, sy, 0, 0, s * sz, 0, c * sz, 0, x, y, z, 1];
  }

  function cross(a, b) { return [a[1] * b[2] - a[2] * b[1], a[2] * b[0] - a[0] * b[2], a[0] * b[1] - a[1] * b[0]]; }
  function dot(a, b) { return a[0] * b[0] + a[1] * b[1] + a[2] * b[2]; }
  function normalise(a) { var l = Math.hypot(a[0], a[1], a[2]) || 1; return [a[0] / l, a[1] / l, a[2] / l]; }

  function hexColour(hex) {
    var value = parseInt(String(hex || "#cc8844").slice(1), 16);
    return [((value >> 16) & 255) / 255, ((value >> 8) & 255) / 255, (value & 255) / 255];
  }

  var random = Film.random(5);
  var blocks = [];
  for (var i = 0; i < 14; i++) blocks.push({ x: (random() - 0.5) * 12, z: (random() - 0.5) * 12, h: 0.5 + random() * 2.5, turn: random() * Math.PI });
  var accent = hexColour(Film.timeline && Film.timeline.look.palette.accent);

  var gl = null, program = null, where = {};
  function setUp(context) {
    gl = context;
    var shader = function (type, source) {
      var made = gl.createShader(type);
      gl.shaderSource(made, source);
      gl.compileShader(made);
      if (!gl.getShaderParameter(made, gl.COMPILE_STATUS)) throw new Error(gl.getShaderInfoLog(made));
      return made;
    };
    program = gl.createProgram();
    gl.attachShader(program, shader(gl.VERTEX_SHADER, VERTEX));
    gl.attachShader(program, shader(gl.FRAGMENT_SHADER, FRAGMENT));
    gl.linkProgram(program);
    gl.useProgram(program);
    gl.bindBuffer(gl.ARRAY_BUFFER, gl.createBuffer());
    gl.bufferData(gl.ARRAY_BUFFER, cube(), gl.STATIC_DRAW);
    ["position", "normal"].forEach(function (name, index) {
      var at = gl.getAttribLocation(program, name);
      gl.enableVertexAttribArray(at);
      gl.vertexAttribPointer(at, 3, gl.FLOAT, false, 24, index * 12);
    });
    ["view", "model", "colour"].forEach(function (name) { where[name] = gl.getUniformLocation(program, name); });
    gl.enable(gl.DEPTH_TEST);
  }

  // One camera move per block: it orbits from the block's own angle, so each block is a new shot.
  function camera(t) {
    var at = Film.block(t);
    var index = at ? at.index : 0;
    var progress = at ? at.progress : 0;
    var angle = index * 1.7 + progress * 0.6;
    var distance = 14 - 3 * Film.ease(progress);
    return [Math.cos(angle) * distance, 4 + (index % 3), Math.sin(angle) * distance];
  }

  Film.draw(
    function (context, t) {
      if (!gl) setUp(context);
      var canvas = Film.canvas;
      gl.viewport(0, 0, canvas.width, canvas.height);
      gl.clearColor(0.06, 0.07, 0.1, 1);
      gl.clear(gl.COLOR_BUFFER_BIT | gl.DEPTH_BUFFER_BIT);
      var view = multiply(perspective(0.9, Film.width / Film.height, 0.1, 100), lookAt(camera(t), [0, 1, 0]));
      gl.uniformMatrix4fv(where.view, false, new Float32Array(view));
      gl.uniformMatrix4fv(where.model, false, new Float32Array(placed(0, -0.05, 0, 30, 0.1, 30, 0)));
      gl.uniform3fv(where.colour, [0.18, 0.2, 0.24]);
      gl.drawArrays(gl.TRIANGLES, 0, 36);
      blocks.forEach(function (block, index) {
        var rise = Film.ease(Film.clamp(t * 0.8 - index * 0.1)) * block.h;
        gl.uniformMatrix4fv(where.model, false, new Float32Array(placed(block.x, rise / 2, block.z, 1, Math.max(0.01, rise), 1, block.turn)));
        gl.uniform3fv(where.colour, index % 3 === 0 ? accent : [0.55, 0.6, 0.7]);
        gl.drawArrays(gl.TRIANGLES, 0, 36);
      });
    },
    { context: "webgl" },
  );
})();

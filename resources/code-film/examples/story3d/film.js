/*
 * A story staged in 3D: a set with a floor, characters standing at fixed places in it, and one
 * camera set-up per block (wide, over the shoulder, close). Everything is projected through one
 * perspective camera and drawn back to front, so depth, framing and cuts stay consistent.
 * Only the character who speaks moves their mouth: Film.mouth(t, id).
 */
(function () {
  "use strict";

  var W = Film.width;
  var H = Film.height;
  var cast = (Film.timeline && Film.timeline.cast) || [];
  var people = (cast.length ? cast : [{ id: "ada" }, { id: "bo" }]).map(function (role, index, all) {
    return { id: role.id, x: (index - (all.length - 1) / 2) * 2.2, z: 0, colour: ["#4a6fa5", "#b5838d", "#7a9e7e", "#e9c46a"][index % 4] };
  });

  // Camera set-ups in set units: eye position, what it looks at, and the lens (focal length in frame heights).
  var SHOTS = [
    { eye: [0, 1.7, 9], look: [0, 1.2, 0], lens: 1.2 },
    { eye: [3, 1.6, 4], look: [-1, 1.4, 0], lens: 1.8 },
    { eye: [-1.5, 1.6, 3], look: [1.1, 1.5, 0], lens: 2.4 },
  ];

  function shotAt(t) {
    var at = Film.block(t);
    var shot = SHOTS[(at ? at.index : 0) % SHOTS.length];
    var push = at ? Film.ease(at.progress) * 0.6 : 0;
    var eye = [shot.eye[0], shot.eye[1], shot.eye[2] - push];
    return { eye: eye, look: shot.look, lens: shot.lens };
  }

  // Projects a set point to the frame: [x, y, depth], or null behind the camera.
  function project(shot, point) {
    var forward = normalise(sub(shot.look, shot.eye));
    var right = normalise(cross(forward, [0, 1, 0]));
    var up = cross(right, forward);
    var d = sub(point, shot.eye);
    var depth = dot(d, forward);
    if (depth <= 0.1) return null;
    var f = shot.lens * H;
    return [W / 2 + (dot(d, right) / depth) * f, H / 2 - (dot(d, up) / depth) * f, depth];
  }

  function sub(a, b) { return [a[0] - b[0], a[1] - b[1], a[2] - b[2]]; }
  function cross(a, b) { return [a[1] * b[2] - a[2] * b[1], a[2] * b[0] - a[0] * b[2], a[0] * b[1] - a[1] * b[0]]; }
  function dot(a, b) { return a[0] * b[0] + a[1] * b[1] + a[2] * b[2]; }
  function normalise(a) { var l = Math.hypot(a[0], a[1], a[2]) || 1; return [a[0] / l, a[1] / l, a[2] / l]; }

  people.forEach(function (person) {
    Film.point(person.id + "-face", function (t) {
      var p = project(shotAt(t), [person.x, 1.55, person.z]);
      return p ? [p[0], p[1]] : null;
    });
  });

  function floor(ctx, shot) {
    ctx.strokeStyle = "rgba(255, 255, 255, 0.18)";
    ctx.lineWidth = 1.5;
    for (var i = -6; i <= 6; i++) {
      var a = project(shot, [i, 0, -6]);
      var b = project(shot, [i, 0, 6]);
      var c = project(shot, [-6, 0, i]);
      var d = project(shot, [6, 0, i]);
      ctx.beginPath();
      if (a && b) { ctx.moveTo(a[0], a[1]); ctx.lineTo(b[0], b[1]); }
      if (c && d) { ctx.moveTo(c[0], c[1]); ctx.lineTo(d[0], d[1]); }
      ctx.stroke();
    }
  }

  function person(ctx, shot, who, t) {
    var feet = project(shot, [who.x, 0, who.z]);
    var head = project(shot, [who.x, 1.55, who.z]);
    if (!feet || !head) return;
    var height = feet[1] - head[1];
    var r = height * 0.13;
    ctx.fillStyle = who.colour;
    ctx.beginPath();
    ctx.ellipse(feet[0], feet[1] - height * 0.38, r * 1.3, height * 0.4, 0, 0, Math.PI * 2);
    ctx.fill();
    ctx.fillStyle = "#e8b98f";
    ctx.beginPath();
    ctx.arc(head[0], head[1], r, 0, Math.PI * 2);
    ctx.fill();
    var mouth = Film.mouth(t, who.id);
    ctx.fillStyle = "#5a2424";
    ctx.beginPath();
    ctx.ellipse(head[0], head[1] + r * 0.45, r * 0.25, r * (0.04 + 0.25 * mouth), 0, 0, Math.PI * 2);
    ctx.fill();
  }

  Film.draw(function (ctx, t) {
    var at = Film.block(t);
    if (at) Film.mark(at.block.id, at.block.start);
    var shot = shotAt(t);
    ctx.fillStyle = "#1c1f26";
    ctx.fillRect(0, 0, W, H);
    floor(ctx, shot);
    people
      .map(function (who) { var p = project(shot, [who.x, 1, who.z]); return { who: who, depth: p ? p[2] : -1 }; })
      .filter(function (entry) { return entry.depth > 0; })
      .sort(function (a, b) { return b.depth - a.depth; })
      .forEach(function (entry) { person(ctx, shot, entry.who, t); });
  });
})();

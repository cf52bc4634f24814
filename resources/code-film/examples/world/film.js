/*
 * A world the camera travels through: the scene is laid out once in world units, and the camera
 * is a function of t that pans across it. Far layers move slower than near ones (parallax). A
 * walker crosses the world; its head is a named point, so close-ups can follow it.
 */
(function () {
  "use strict";

  var W = Film.width;
  var H = Film.height;
  var duration = Film.timeline ? Film.timeline.duration : 10;
  var WORLD = W * 4;
  var random = Film.random(21);
  var layers = [0.2, 0.45, 0.75, 1].map(function (depth, index) {
    var hills = [];
    for (var i = 0; i < 24; i++) hills.push({ x: random() * WORLD, w: W * (0.2 + random() * 0.4), h: H * (0.1 + random() * 0.2) * (1 - depth * 0.3) });
    return { depth: depth, hills: hills, shade: 70 - index * 15 };
  });
  var trees = [];
  for (var i = 0; i < 40; i++) trees.push({ x: random() * WORLD, h: H * (0.12 + random() * 0.1) });

  // The camera's left edge in world units: eased across the world over the film.
  function cameraX(t) {
    return (WORLD - W) * Film.ease(t / duration);
  }

  // The walker's feet in world units; it walks a little ahead of the camera's centre.
  function walkerX(t) {
    return cameraX(t) + W * (0.4 + 0.1 * Math.sin(t * 0.3));
  }

  var GROUND = H * 0.82;

  Film.point("walker-head", function (t) {
    return [walkerX(t) - cameraX(t), GROUND - H * 0.2];
  });

  function walker(ctx, x, t) {
    var step = Math.sin(t * 6);
    ctx.strokeStyle = "#1d1d1d";
    ctx.lineWidth = H * 0.012;
    ctx.lineCap = "round";
    var hip = GROUND - H * 0.09;
    ctx.beginPath();
    ctx.moveTo(x, hip);
    ctx.lineTo(x + step * H * 0.03, GROUND);
    ctx.moveTo(x, hip);
    ctx.lineTo(x - step * H * 0.03, GROUND);
    ctx.moveTo(x, hip);
    ctx.lineTo(x, GROUND - H * 0.17);
    ctx.stroke();
    ctx.fillStyle = "#1d1d1d";
    ctx.beginPath();
    ctx.arc(x, GROUND - H * 0.2, H * 0.03, 0, Math.PI * 2);
    ctx.fill();
  }

  Film.draw(function (ctx, t) {
    var at = Film.block(t);
    if (at) Film.mark(at.block.id, at.block.start);
    var sky = ctx.createLinearGradient(0, 0, 0, H);
    sky.addColorStop(0, "#9ec5e8");
    sky.addColorStop(1, "#f3e3c3");
    ctx.fillStyle = sky;
    ctx.fillRect(0, 0, W, H);
    var camera = cameraX(t);
    layers.forEach(function (layer) {
      ctx.fillStyle = "hsl(140, 25%, " + layer.shade + "%)";
      layer.hills.forEach(function (hill) {
        var x = hill.x - camera * layer.depth;
        if (x + hill.w < -W || x - hill.w > W * 2) return;
        ctx.beginPath();
        ctx.ellipse(x, GROUND, hill.w, hill.h + H * 0.1 * layer.depth, 0, Math.PI, Math.PI * 2);
        ctx.fill();
      });
    });
    ctx.fillStyle = "#4b3b2a";
    ctx.fillRect(0, GROUND, W, H - GROUND);
    trees.forEach(function (tree) {
      var x = tree.x - camera;
      if (x < -100 || x > W + 100) return;
      ctx.fillStyle = "#2f4f2f";
      ctx.beginPath();
      ctx.moveTo(x, GROUND - tree.h);
      ctx.lineTo(x - tree.h * 0.3, GROUND);
      ctx.lineTo(x + tree.h * 0.3, GROUND);
      ctx.fill();
    });
    walker(ctx, walkerX(t) - camera, t);
  });
})();

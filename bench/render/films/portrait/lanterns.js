/* Benchmark film in portrait: 140 glowing lanterns rise and sway over a drifting gradient, with a caption. */
(function () {
  "use strict";

  var W = 1080;
  var H = 1920;
  var random = Film.random(1920);
  var lanterns = [];
  for (var i = 0; i < 140; i++) {
    lanterns.push({
      x: random() * W,
      start: random() * H,
      rise: 60 + random() * 160,
      sway: 20 + random() * 60,
      swaySpeed: 0.4 + random() * 1.2,
      r: 14 + random() * 46,
      hue: 20 + random() * 40,
      alpha: 0.35 + random() * 0.45,
    });
  }

  Film.draw(
    function (ctx, t) {
      var gradient = ctx.createLinearGradient(0, 0, 0, H);
      var shift = (t * 9) % 360;
      gradient.addColorStop(0, "hsl(" + (230 + shift * 0.1) + ", 60%, 10%)");
      gradient.addColorStop(1, "hsl(" + (280 + shift * 0.1) + ", 50%, 24%)");
      ctx.fillStyle = gradient;
      ctx.fillRect(0, 0, W, H);

      for (var i = 0; i < lanterns.length; i++) {
        var l = lanterns[i];
        var y = H + 100 - ((l.start + l.rise * t) % (H + 200));
        var x = l.x + Math.sin(t * l.swaySpeed + i) * l.sway;
        var glow = ctx.createRadialGradient(x, y, 0, x, y, l.r * 2.2);
        glow.addColorStop(0, "hsla(" + l.hue + ", 100%, 70%, " + l.alpha.toFixed(3) + ")");
        glow.addColorStop(1, "hsla(" + l.hue + ", 100%, 50%, 0)");
        ctx.fillStyle = glow;
        ctx.beginPath();
        ctx.arc(x, y, l.r * 2.2, 0, Math.PI * 2);
        ctx.fill();
      }

      ctx.fillStyle = "rgba(255, 244, 220, 0.95)";
      ctx.textAlign = "center";
      ctx.textBaseline = "middle";
      ctx.font = "bold 110px sans-serif";
      ctx.fillText("t = " + t.toFixed(2) + " s", W / 2, H * 0.82);
    },
    { width: W, height: H, fps: 24, duration: 10 },
  );
})();

/*
 * The narrator's character kit. One function draws the character in any pose, so every block
 * shows the same character: same proportions, same colours, same traits.
 *
 *   Narrator.draw(ctx, { x, y, size, view, expression, mouth, blink, facing })
 *
 * x, y: the feet, in design units. size: the full height. view: "front", "three-quarter", "side"
 * or "back". expression: "neutral", "smile", "surprised" or "sad". mouth: 0 (shut) to 1 (open),
 * usually Film.mouth(t). blink: 0 (open) to 1 (shut). facing: 1 (right) or -1 (left).
 */
(function () {
  "use strict";

  var COLOURS = { skin: "#f1c9a5", coat: "#3d5a80", scarf: "#c8553d", hair: "#2b2118", line: "#1a1a1a", glasses: "#f4efe6" };
  var VIEWS = ["front", "three-quarter", "side", "back"];
  var EXPRESSIONS = ["neutral", "smile", "surprised", "sad"];

  function turnOf(view) {
    return { front: 0, "three-quarter": 0.45, side: 1, back: 2 }[view] || 0;
  }

  function body(ctx, size, turn) {
    var width = size * (0.34 - 0.1 * Math.min(1, turn));
    ctx.fillStyle = COLOURS.coat;
    ctx.beginPath();
    ctx.moveTo(-width / 2, 0);
    ctx.lineTo(width / 2, 0);
    ctx.lineTo(width * 0.38, -size * 0.58);
    ctx.lineTo(-width * 0.38, -size * 0.58);
    ctx.closePath();
    ctx.fill();
    ctx.fillStyle = COLOURS.scarf;
    ctx.fillRect(-width * 0.42, -size * 0.62, width * 0.84, size * 0.07);
  }

  function face(ctx, size, turn, pose) {
    var r = size * 0.17;
    var cy = -size * 0.78;
    var shift = r * 0.55 * Math.min(1, turn);
    ctx.fillStyle = COLOURS.skin;
    ctx.beginPath();
    ctx.arc(0, cy, r, 0, Math.PI * 2);
    ctx.fill();
    ctx.fillStyle = COLOURS.hair;
    ctx.beginPath();
    if (turn >= 2) ctx.arc(0, cy, r * 1.02, 0, Math.PI * 2);
    else ctx.arc(-shift * 0.4, cy - r * 0.35, r * 1.02, Math.PI, Math.PI * 2);
    ctx.fill();
    if (turn >= 2) return;

    var eyeY = cy - r * 0.05;
    var open = 1 - Film.clamp(pose.blink || 0);
    var eyes = turn >= 1 ? [shift] : [shift - r * 0.38, shift + r * 0.38];
    ctx.strokeStyle = COLOURS.glasses;
    ctx.lineWidth = size * 0.008;
    eyes.forEach(function (ex) {
      ctx.fillStyle = COLOURS.line;
      ctx.beginPath();
      ctx.ellipse(ex, eyeY, r * 0.07, r * 0.09 * Math.max(0.08, open), 0, 0, Math.PI * 2);
      ctx.fill();
      ctx.beginPath();
      ctx.arc(ex, eyeY, r * 0.2, 0, Math.PI * 2);
      ctx.stroke();
    });

    var mouthY = cy + r * 0.45;
    var mouth = Film.clamp(pose.mouth || 0);
    var expression = pose.expression || "neutral";
    ctx.strokeStyle = COLOURS.line;
    ctx.fillStyle = "#6b2a2a";
    ctx.lineWidth = size * 0.01;
    var half = r * (expression === "surprised" ? 0.14 : 0.22);
    if (mouth > 0.05 || expression === "surprised") {
      ctx.beginPath();
      ctx.ellipse(shift, mouthY, half, r * (0.04 + 0.2 * Math.max(mouth, expression === "surprised" ? 0.6 : 0)), 0, 0, Math.PI * 2);
      ctx.fill();
    } else {
      var curve = expression === "smile" ? 0.12 : expression === "sad" ? -0.1 : 0;
      ctx.beginPath();
      ctx.moveTo(shift - half, mouthY);
      ctx.quadraticCurveTo(shift, mouthY + r * curve * 2, shift + half, mouthY);
      ctx.stroke();
    }
  }

  window.Narrator = {
    views: VIEWS,
    expressions: EXPRESSIONS,
    draw: function (ctx, pose) {
      var size = pose.size || 400;
      var turn = turnOf(pose.view);
      ctx.save();
      ctx.translate(pose.x, pose.y);
      ctx.scale(pose.facing === -1 ? -1 : 1, 1);
      body(ctx, size, turn);
      face(ctx, size, turn, pose);
      ctx.restore();
    },
  };
})();

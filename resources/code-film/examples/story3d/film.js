/*
 * A story told in the 3D story blocks of story3d.js: one block of the story for each block of the
 * timeline, by id. The runtime builds each set once, lands its beats on the block's words and joins
 * the blocks with GPU transitions. Blocks the story does not name get a living world (an end block,
 * the title card).
 */
(function () {
  "use strict";

  var blocks = (Film.timeline && Film.timeline.blocks) || [];
  var types = [
    { type: "world", time: "dusk", water: true, camera: "drift" },
    { type: "metric", value: 72, unit: "%", label: "of the lamps lit", bars: [20, 45, 72], camera: "orbit" },
    { type: "compare", left: { label: "Before", value: 3 }, right: { label: "After", value: 9 }, transition: "wipe" },
    { type: "diagram", nodes: ["Spark", "Wick", "Flame"], transition: "iris" },
  ];
  var story = { transition: { kind: "dissolve", length: 0.6 }, blocks: {} };
  blocks.forEach(function (block, index) {
    story.blocks[block.id] =
      block.kind === "end"
        ? { type: "title", title: (Film.timeline && Film.timeline.title) || "The End", subtitle: "A film in story blocks", transition: "noise" }
        : types[index % types.length];
  });

  Story3D.film(story);
})();

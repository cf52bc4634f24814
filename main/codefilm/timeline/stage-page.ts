/** The page given to the stage writer: the timeline, the runtime, the stage, then the agent's spec. */
export const STAGE_PAGE = `<!doctype html>
<html>
<head>
<meta charset="utf-8">
<style>html, body { margin: 0; background: #000; }</style>
</head>
<body>
<script src="timeline.js"></script>
<script src="ombrelune-film.js"></script>
<script src="stage.js"></script>
<script src="film.spec.js"></script>
</body>
</html>
`;

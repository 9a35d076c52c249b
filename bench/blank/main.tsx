// The yardstick for the start-up benchmark: the least a Vite + React page can do. It marks its
// first frame exactly as the app's root does, so the two figures compare like for like.
import { useEffect } from "react";
import { createRoot } from "react-dom/client";

function Blank() {
  useEffect(() => {
    requestAnimationFrame(() => performance.mark("kivora:first-frame"));
  }, []);
  return <div>blank</div>;
}

createRoot(document.getElementById("root")!).render(<Blank />);

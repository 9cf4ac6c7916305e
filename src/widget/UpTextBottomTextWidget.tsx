import "./widgets.css";

/** A centred column of a dark upper text and a grey lower text, each on one line. */
export function UpTextBottomTextWidget({ upText, bottomText }: { upText: string; bottomText: string }) {
  return (
    <div className="up-bottom-text">
      <span className="w-one-line up-bottom-text-up">{upText}</span>
      <span className="w-one-line up-bottom-text-down">{bottomText}</span>
    </div>
  );
}

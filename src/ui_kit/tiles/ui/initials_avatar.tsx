import { IonAvatar } from "@ionic/react";
import { type CSSProperties, type ReactNode, useState } from "react";
import { SlotContent } from "../../ionic/ui/toolkit_children";

const CIRCLE: CSSProperties = {
  width: 40,
  height: 40,
  borderRadius: "50%",
  background: "#bdbdbd",
  color: "#ffffff",
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  overflow: "hidden",
  flexShrink: 0,
};

/** A grey circle with a person's or team's initials. */
export function InitialsAvatar(props: { text: string; fontSize: number }) {
  return (
    <IonAvatar style={CIRCLE} data-testid="initials-avatar">
      <span style={{ fontSize: props.fontSize }}>{props.text}</span>
    </IonAvatar>
  );
}

/** A grey circle holding any content (a department's icon). */
export function CircleAvatar(props: { children: ReactNode }) {
  return (
    <IonAvatar style={CIRCLE} data-testid="icon-avatar">
      <SlotContent>{props.children}</SlotContent>
    </IonAvatar>
  );
}

/** A photo clipped to a circle; the initials stand in while it loads and when it fails. */
export function PhotoAvatar(props: { src: string; initials: string; fontSize: number }) {
  const [status, setStatus] = useState<"loading" | "loaded" | "failed">("loading");
  return (
    <div style={{ position: "relative", width: 40, height: 40, flexShrink: 0 }}>
      {status !== "loaded" ? <InitialsAvatar text={props.initials} fontSize={props.fontSize} /> : null}
      {status !== "failed" ? (
        <img
          src={props.src}
          alt=""
          data-testid="photo-avatar"
          onLoad={() => setStatus("loaded")}
          onError={() => setStatus("failed")}
          style={{
            ...CIRCLE,
            objectFit: "cover",
            position: "absolute",
            inset: 0,
            visibility: status === "loaded" ? "visible" : "hidden",
          }}
        />
      ) : null}
    </div>
  );
}

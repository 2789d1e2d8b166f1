import { IonPage } from "@ionic/react";
import { DefaultAppBar } from "../../screen/ui/default_app_bar";

export interface NoAccessViewProps {
  message: string;
  className: string;
  /** The page's test id, kept when the list owns its scaffold. */
  pageTestId: string;
  title: string;
  standalone: boolean;
}

/** What a list shows to a user without the right to view its records. */
export function NoAccessView(props: NoAccessViewProps) {
  const body = (
    <div className={props.className} data-testid="no-access">
      {props.message}
    </div>
  );
  return props.standalone ? (
    <IonPage data-testid={props.pageTestId}>
      <DefaultAppBar title={props.title} />
      {body}
    </IonPage>
  ) : (
    body
  );
}

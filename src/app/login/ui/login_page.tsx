import { useRef } from "react";
import { ConnectivityChecker } from "../../../foundation/connectivity";
import { configureRegion } from "../../../foundation/region";
import { LoginRepository } from "../../../session/login_repository";
// The country list alone: the fields' index brings the phone number rules with it.
import { loadCountryList } from "../../../ui_kit/fields/data/country_list";
// Not the folder's index, whose no-access view would bring the icon tables into the sign-in load.
import { BlocProviderWidget } from "../../../ui_kit/providers/ui/bloc_provider_widget";
import { appPlatform } from "../../startup/app_services";
import { LoginBloc } from "../bloc/login_bloc";
import { LoginScreenModel } from "../bloc/login_screen_model";
import { LoginScreen } from "./login_screen";

/** The "Login" route: a new state holder and screen each time the route is entered. */
export function LoginPage() {
  const holder = useRef<{ bloc: LoginBloc; model: LoginScreenModel } | null>(null);
  if (!holder.current) {
    const bloc = new LoginBloc(LoginRepository.instance);
    const model = new LoginScreenModel({
      bloc,
      hasInternet: () => ConnectivityChecker.instance.hasInternet(),
      configureRegion: (code) => configureRegion(code),
      deviceInfo: appPlatform().deviceInfo,
      loadCountryList: () => loadCountryList(),
    });
    holder.current = { bloc, model };
  }
  return (
    <BlocProviderWidget bloc={holder.current.bloc}>
      <LoginScreen bloc={holder.current.bloc} model={holder.current.model} />
    </BlocProviderWidget>
  );
}

// Sign-in: the repository, its results, the state holder and the rules of the screen.

export {
  FIELD_CLIENT_MODULE_ID,
  LOGIN_PATH,
  LoginRepository,
  type LoginRepositoryDeps,
} from "../../session/login_repository";
export {
  ErrorResult,
  type LoginReply,
  LoginResult,
  LoginSuccessResult,
  NO_CONNECTION_CODE,
  NO_INTERNET_MESSAGE,
  SOMETHING_WENT_WRONG_MESSAGE,
  UnsyncedDataResult,
} from "../../session/login_results";
export { LoginBloc, type LoginRepositoryLike } from "./bloc/login_bloc";
export { routeAfterLogin } from "./bloc/login_routes";
export { LoginScreenModel } from "./bloc/login_screen_model";

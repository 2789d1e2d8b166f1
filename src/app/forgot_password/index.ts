export { ForgotPasswordBloc, RESET_LINK_MESSAGE } from "./bloc/forgot_password_bloc";

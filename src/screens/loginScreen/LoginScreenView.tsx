import { useScreen } from '../../app/useObservable';
import type { LoginScreen } from './LoginScreen';
import './loginScreen.css';

export function LoginScreenView({ controller }: { controller: LoginScreen }) {
  useScreen(controller);
  return (
    <main className="login-screen">
      <img className="login-screen__logo" src="assets/image/t_new_logo.png" alt="English App" />
      <h1>Login</h1>
      <p className="login-screen__subtitle">to your account</p>
      <button
        type="button"
        className="light-button light-button--wide"
        onClick={() => controller.skip()}
      >
        Skip
      </button>
    </main>
  );
}

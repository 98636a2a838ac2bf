// The sign-in flow ("auth"), opened over the main screens on demand; it starts at the choice
// of sign-in methods each time it opens.
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { authScreens } from './routes';
import type { AuthStackParamList } from '../../navigation/types';

const Stack = createNativeStackNavigator<AuthStackParamList>();
const s = authScreens;

export function AuthNavigator() {
  return (
    <Stack.Navigator initialRouteName="loginMainPage" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="loginMainPage" component={s.loginMainPage} />
      <Stack.Screen name="registerPage" component={s.registerPage} />
      <Stack.Screen name="emailLoginPage" component={s.emailLoginPage} />
      <Stack.Screen name="registerSuccess" component={s.registerSuccess} />
      <Stack.Screen name="forgetPassword" component={s.forgetPassword} />
    </Stack.Navigator>
  );
}

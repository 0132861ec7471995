// Stands in for expo-constants where app modules run under plain Node (server tests, scripts).
const Constants = { expoConfig: { extra: {} } };
export default Constants;

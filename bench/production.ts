// Imported first by the benchmarks that time app code: the store and React run their production
// builds (no development checks), as the app does on a phone.
process.env.NODE_ENV = 'production';

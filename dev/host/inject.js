// Dev and test only: the simulator in the parent page plays the host's injected object.
(function () {
  try {
    var simulator = window.parent && window.parent !== window && window.parent.__korvaneSimulator;
    if (simulator) window.korvaneHost = simulator.connect();
  } catch (error) {
    console.error('host simulator not reachable', error);
  }
})();
